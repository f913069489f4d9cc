import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

// Guards the jest set-up: msw must load and intercept axios under the node preset.
const server = setupServer(
  http.get('http://api.test/ping', () => HttpResponse.json({ ok: true }, { status: 200 })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

it('intercepts an axios request', async () => {
  const reply = await axios.get('http://api.test/ping');
  expect(reply.data).toEqual({ ok: true });
});
