// The auth emulator as the project's owner reaches it, over its REST interface: the start's
// kept sign-ins, the tests' look at an account, the bench's players. Plain JavaScript, as the
// emulator runner that imports it runs on any Node.
import { DEMO_PROJECT_ID } from '../src/demoProject.mjs';

/** An owner operation of the auth emulator at `authHost` ("accounts:lookup", "accounts:update", ...); resolves with its answer. */
export async function asAuthOwner(authHost, operation, request) {
  const url = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/${operation}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!response.ok) throw new Error(`${operation} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
