import { fileURLToPath } from 'node:url';
import { startSampleService } from './server';

// `npm start`: the sample service with the built pages, on PORT (default 8700).
const port = Number(process.env.PORT ?? 8700);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const service = await startSampleService({ port, distDir });
console.log(`App and sample service: ${service.url}  (open it in a phone-sized window)`);

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
