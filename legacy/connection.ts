// The grid page's connection to the grid-forecast server.
import { receiveAnswer } from './gridPage';
import { NWXsocket, type SocketFactory } from './NWXsocket';
import { page } from './pageState';
import { alertBox, busy } from './report';
import { settings } from './settings';

export function ConnectionSocket(open?: SocketFactory): NWXsocket {
  // An earlier client is left as it is.
  page.socket = new NWXsocket(
    {
      ip: settings().gridServer,
      port: settings().gridPort,
      conn: () => console.log('连接成功！'),
      recData: receiveAnswer,
      close: () => {
        alertBox('连接关闭');
        busy(false);
      },
      error: () => {
        alertBox('连接错误');
        busy(false);
      },
      jump: (address) => console.log('服务器超过最大连接，请连接其他服务器：' + address),
    },
    open,
  );
  return page.socket;
}
