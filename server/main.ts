import { buildServer, type Service } from './app';
import { DataFolderInUse } from './dataLock';
import { serverSettings } from './settings';

const settings = serverSettings();
let service: Service;
try {
  service = await buildServer(settings);
} catch (e) {
  if (!(e instanceof DataFolderInUse)) throw e;
  console.error(e.message);
  process.exit(1);
}
// Closing releases the data folder; a service killed outright leaves a lock the next start takes over.
const stop = () => void service.app.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
let address: string;
try {
  address = await service.app.listen({ host: settings.host, port: settings.port });
} catch (e) {
  await service.app.close();
  throw e;
}
console.log(`Velmora is running at ${address.replace('[::1]', 'localhost')}/`);
console.log(`Demo buyer: ${settings.demoUser} (password in DEMO_PASSWORD, see .env.example)`);
