import { buildServer } from './app';
import { serverSettings } from './settings';

const settings = serverSettings();
const { app } = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Velmora is running at ${address.replace('[::1]', 'localhost')}/`);
console.log(`Demo buyer: ${settings.demoUser} (password in DEMO_PASSWORD, see .env.example)`);
