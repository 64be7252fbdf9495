// The stand-alone preview page: the address in its query `url`, in a frame filling the page.
import '../../common/visuallyHidden.css';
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
  frame.title = document.title;
  // An opaque origin: the framed document reaches neither this page nor the app's storage.
  frame.setAttribute('sandbox', 'allow-scripts allow-downloads');
  frame.referrerPolicy = 'no-referrer';
  frame.src = address;
  // the page's landmark and its heading for screen readers
  const main = document.createElement('main');
  main.style.height = '100%';
  const heading = document.createElement('h1');
  heading.className = 'visually-hidden';
  heading.textContent = document.title;
  main.append(heading, frame);
  document.body.appendChild(main);
});
