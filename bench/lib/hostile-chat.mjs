// The hostile chat user of the load-and-fault benchmark, run in a worker thread so that what it
// receives never stalls the event loop that times the other client. It opens as many live
// queries on its own room as the limits allow and writes the largest message they allow, the
// next one as soon as the last is answered, until the deadline; then it posts its counts.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

const { repo, wsUrl, idToken, uid, peer, deadline, connections, queriesEach, messageBytes } =
  workerData;
const { WebSocket } = createRequire(join(repo, 'package.json'))('ws');
const roomId = uid < peer ? `${uid}_${peer}` : `${peer}_${uid}`;
const messages = ['chat_rooms', roomId, 'messages'];

function open() {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

const counts = { queries: 0, refusedQueries: 0, written: 0, refused: 0, bytesReceived: 0 };
const sockets = [];
for (let c = 0; c < connections; c++) {
  const ws = await open();
  sockets.push(ws);
  ws.on('message', (data) => {
    counts.bytesReceived += data.length;
    // Only small frames are read: results and refusals, never the snapshots.
    if (data.length > 512) return;
    const frame = JSON.parse(data.toString());
    if (frame.type === 'query-error') counts.refusedQueries += 1;
  });
  ws.send(JSON.stringify({ op: 'auth', id: 'auth', idToken }));
  for (let q = 0; q < queriesEach; q++) {
    ws.send(
      JSON.stringify({ op: 'subscribe', id: `q${q}`, collection: messages, orderBy: 'timestamp' }),
    );
    counts.queries += 1;
  }
}

const writer = sockets[0];
const text = 'x'.repeat(messageBytes);
let seq = 0;
const answers = new Map();
writer.on('message', (data) => {
  if (data.length > 512) return;
  const frame = JSON.parse(data.toString());
  if (frame.type !== 'result' || !answers.has(frame.id)) return;
  answers.get(frame.id)(frame);
  answers.delete(frame.id);
});
const add = () =>
  new Promise((resolve) => {
    const id = `w${++seq}`;
    answers.set(id, resolve);
    writer.send(
      JSON.stringify({
        op: 'add',
        id,
        collection: messages,
        fields: {
          senderId: uid,
          name: 'Hostile',
          recieverId: peer,
          message: text,
          fileType: null,
          filePath: null,
          timestamp: { $serverTimestamp: true },
        },
      }),
    );
  });

while (Date.now() < deadline) {
  const answer = await add();
  if (answer.ok) counts.written += 1;
  else counts.refused += 1;
}
for (const ws of sockets) ws.close();
parentPort.postMessage(counts);
