// The reference server in a process of its own, so that its work stays out of the figures of the
// process that talks to it. It sends its address once listening, and forgets everything on "reset".
import { ReferenceServer } from '../server/server';

const server = new ReferenceServer();
server.listen(0).then(
  url => process.send!({ url }),
  (error: Error) => {
    console.error(`Reference server could not start: ${error.message}`);
    process.exit(1);
  },
);
process.on('message', message => {
  if (message !== 'reset') return;
  server.reset();
  process.send!('reset');
});
process.on('disconnect', () => void server.close().then(() => process.exit(0)));
