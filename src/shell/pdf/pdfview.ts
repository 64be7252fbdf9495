// The stand-alone preview page: the address in its query `url`, in a frame filling the page.
import { getBridge } from '../../platform/bridge';
import { frameAddress } from './frameAddress';

const address = frameAddress(new URLSearchParams(location.search).get('url'), location.href);

getBridge().onReady(() => {
  if (!address) return;
  const frame = document.createElement('iframe');
  frame.className = 'pdfview-frame';
  frame.src = address;
  document.body.appendChild(frame);
});
