import { fileURLToPath } from 'node:url';
import { startSampleService } from './server';

// `npm start`: the sample service with the built pages, on PORT (default 8700); the token server
// on TOKEN_PORT (9002) with its static area on TOKEN_STATIC_PORT (9001), the deployment's ports.
const port = Number(process.env.PORT ?? 8700);
const tokenPort = Number(process.env.TOKEN_PORT ?? 9002);
const tokenStaticPort = Number(process.env.TOKEN_STATIC_PORT ?? 9001);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const legacyGrid = { port: Number(process.env.LEGACY_GRID_PORT ?? 8990) };
const service = await startSampleService({ port, tokenPort, tokenStaticPort, distDir, legacyGrid });
console.log(`App and sample service: ${service.url}  (open it in a phone-sized window)`);
console.log(
  `Token server: ${service.tokenServer.tokenUrl}, its static area: ${service.tokenServer.staticUrl}`,
);
console.log(`Legacy map page: ${service.url}legacy.html (grid websocket on port ${service.legacyGrid.port})`);

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
