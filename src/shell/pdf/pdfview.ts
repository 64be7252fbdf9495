// The stand-alone preview page: the address in its query `url`, in a frame filling the page.
import { getBridge } from '../../platform/bridge';
import { appConfig } from '../../core/config';
import { frameAddress, originsOf } from './frameAddress';
import './pdfview.css';

const allowed = originsOf([location.href, appConfig().apiurl], location.href);
const address = frameAddress(new URLSearchParams(location.search).get('url'), location.href, allowed);

getBridge().onReady(() => {
  if (!address) return;
  const frame = document.createElement('iframe');
  frame.className = 'pdfview-frame';
  // An opaque origin: the framed document reaches neither this page nor the app's storage.
  frame.setAttribute('sandbox', 'allow-scripts allow-downloads');
  frame.referrerPolicy = 'no-referrer';
  frame.src = address;
  document.body.appendChild(frame);
});
