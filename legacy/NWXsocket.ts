// The grid page's websocket client over the framed protocol of ./frames.
import { encodeFrame, frameKind, getBytes, readFrame, requestRecord } from './frames';
import { alertBox, describe } from './report';
import { settings } from './settings';

// One token for the whole page, shared by every client.
let takon: string | undefined;
export function settakon(text: string | undefined): void {
  takon = text;
}
export function currentToken(): string {
  // An undefined or empty token counts as none, and the configured fallback is sent instead.
  return takon ? takon : settings().fallbackToken;
}

/** The websocket address: a scheme-less host gets ws://, or wss:// on a page served over https. */
export function socketAddress(ip: string, port: number | string): string {
  if (ip.includes('ws')) return `${ip}:${port}`;
  // The typeof check lets this run where no `location` exists, such as in a test under Node; ws is
  // used there.
  const secure = typeof location !== 'undefined' && location.protocol === 'https:';
  return `${secure ? 'wss' : 'ws'}://${ip}:${port}`;
}

export interface NWXsocketOptions {
  ip: string;
  port: number | string;
  /**
   * Gets the socket's `readyState` when the connection opens, and "token" after a control frame
   * has set the token.
   */
  conn: (state: number | 'token') => void;
  recData?: (text: string) => void;
  close?: (state: number) => void;
  error?: () => void;
  jump?: (address: string) => void;
}

/**
 * Lets a caller supply the socket, as the tests do with a fake one; by default a browser WebSocket
 * is opened.
 */
export type SocketFactory = (address: string) => WebSocket;

export class NWXsocket {
  soc: WebSocket | undefined;
  readonly listListen: ((...args: unknown[]) => void)[] = [];

  constructor(
    private readonly options: NWXsocketOptions,
    open: SocketFactory = (address) => new WebSocket(address),
  ) {
    // A failure here is alerted, not thrown. `soc` then stays undefined, so the client still
    // exists but its sends fail with "no connection".
    try {
      if (!options.ip) throw new Error('ip is required');
      const soc = open(socketAddress(options.ip, options.port));
      // Browsers deliver binary messages as Blob by default, and `receive` ignores anything that
      // is not an ArrayBuffer.
      soc.binaryType = 'arraybuffer';
      soc.onopen = () => options.conn(soc.readyState);
      soc.onclose = () => options.close?.(soc.readyState);
      soc.onerror = () => options.error?.();
      soc.onmessage = (event: MessageEvent) => this.receive(event.data);
      this.soc = soc;
    } catch (error) {
      alertBox(describe(error));
    }
  }

  /**
   * Sorts one message: heartbeats are ignored, a wrong length is alerted, control frames set the
   * token or trigger a jump, and other frames go to `recData` as text.
   */
  private receive(data: unknown): void {
    try {
      // The server sends binary frames only; a text message is no frame.
      if (!(data instanceof ArrayBuffer)) return;
      const frame = readFrame(new Uint8Array(data));
      if (frame.type === 'heartbeat') return;
      if (frame.type === 'badLength') {
        alertBox('长度不足');
        return;
      }
      if (frame.kind === frameKind.control) {
        const text = frame.text;
        // "token|abc123" gives "abc123"; a text without a bar gives undefined, which clears the
        // token.
        const second = text.split('|')[1];
        if (text.includes('token')) {
          // Stored before `conn` is told, so a request sent from that handler already carries the
          // new token.
          settakon(second);
          this.options.conn('token');
        }
        if (text.includes('jump') && this.options.jump) this.options.jump(second ?? '');
        return;
      }
      this.options.recData?.(frame.text);
    } catch (error) {
      // Also catches errors thrown by the caller's handlers, so one failing message does not stop
      // the next from being handled.
      alertBox(describe(error));
    }
  }

  SendData(command: number, Request: string, Root: unknown, Parameter: unknown): void {
    try {
      const soc = this.soc;
      if (!soc) throw new Error('no connection');
      // The browser's own `send` throws in this state as well; checking first gives a plainer
      // message.
      if (soc.readyState === WebSocket.CONNECTING) throw new Error('the connection is not open yet');
      // The token is read at the time of sending, so a change applies from the next request on.
      const frame = encodeFrame(command, requestRecord(Request, Root, Parameter, currentToken()));
      soc.send(frame);
    } catch (error) {
      alertBox('SendData' + describe(error));
    }
  }

  settakon(text: string): void {
    // Calls the module's function, not this method, so the new token applies to all clients on the
    // page.
    settakon(text);
  }

  getBytes(text: string): number[] {
    return getBytes(text);
  }

  AddListenmethod(fun: (...args: unknown[]) => void): void {
    this.listListen.push(fun);
  }
}
