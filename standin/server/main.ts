import { createStandinServer } from './standin_server';

const port = process.env.STANDIN_PORT;
const server = await createStandinServer({
  port: port ? Number(port) : undefined,
  staticRoot: process.env.STANDIN_STATIC || 'dist',
  print: (line) => console.log(line),
});
console.log(`Stand-in server and app at ${server.url}/`);
