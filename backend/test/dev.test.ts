// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDINARY, startSandbox, taskInStatus, type Sandbox } from './helpers.js';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.stop();
});

describe('the notes of a task, as the sandbox stored them', () => {
  it('lists each note with its rider and the position it was sent from, oldest first', async () => {
    const token = await sb.login();
    const { taskId, orderId } = await taskInStatus(sb, token, 'acknowledged');
    const ids = { task_id: String(taskId), order_id: String(orderId) };
    expect((await sb.dev('GET', `/notes?task_id=${taskId}`)).body).toEqual({ task_id: taskId, order_id: orderId, notes: [] });

    await sb.form('addNoteOnOrder', { ...ids, latitude: '-1.95', longitude: '30.0625', notes: 'Gate <b>closed</b>' }, token);
    await sb.form('addNoteOnOrder', { ...ids, latitude: '-2', longitude: '30', notes: '  ' }, token);
    const reply = await sb.dev('GET', `/notes?task_id=${taskId}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      task_id: taskId,
      order_id: orderId,
      notes: [
        { rider: ORDINARY.username, notes: 'Gate <b>closed</b>', latitude: -1.95, longitude: 30.0625 },
        { rider: ORDINARY.username, notes: '  ', latitude: -2, longitude: 30 },
      ],
    });
    const [first, second] = reply.body.notes as { note_id: number; at: string }[];
    expect(second?.note_id).toBeGreaterThan(first?.note_id ?? Infinity);
    expect(first?.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  });

  it.each([
    ['no task id', '/notes', 400],
    ['a task id that is no integer', '/notes?task_id=9001.5', 400],
    ['an unknown task', '/notes?task_id=424242', 404],
  ])('answers %s with its error', async (_, devPath, status) => {
    const reply = await sb.dev('GET', devPath);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
  });

  it('refuses a request without the development header, and is read only', async () => {
    expect((await sb.raw('/ridr/dev/notes?task_id=9001', {})).status).toBe(403);
    expect((await sb.raw('/ridr/dev/notes?task_id=9001', { method: 'POST', headers: { 'x-rider-dev': '1' } })).status).toBe(404);
  });
});
