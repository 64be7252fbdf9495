// Builds grid pictures off the page's thread; the cells come back as transferred buffers.
import { gridPicture, gridPictureTransfer } from './gridPicture';
import type { GridPictureReply, GridPictureRequest } from './gridPictures';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<GridPictureRequest>) => void) | null;
  postMessage(message: GridPictureReply, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, body, key, spare } }) => {
  try {
    const result = gridPicture(body, key, spare);
    scope.postMessage({ id, result }, gridPictureTransfer(result));
  } catch (error) {
    scope.postMessage({ id, error: String(error) }, []);
  }
};

scope.postMessage({ ready: true }, []);
