// The control API of test mode, under "/__control/" (never under "/api/"). JSON in, JSON out.
import type http from 'node:http';
import { readBody } from './body.ts';
import type { FaultRule } from './faults.ts';
import type { JsonObject } from './json.ts';
import { findOverlaps, QUEUED_PATHS } from './log.ts';
import { jsonOut, type Outgoing } from './reply.ts';
import type { DemoState, Scenario } from './state.ts';
import { tokenRecord } from './tokens.ts';
import { appendMessage } from './routes/message.ts';

/**
 * Lets tests steer the running demo server: load state, plan faults, read the request log, push,
 * issue tokens and write messages. `handleControl` parses the JSON body, builds a route key from
 * method and path, and acts on the one `DemoState` held in the context, so a change shows in the
 * app's next calls. Invalid input is reported by throwing, which the outer catch turns into a 400
 * with the error's text.
 */
export interface ControlContext {
  state: DemoState;
  releaseHeld(): void;
  appOrigin: string;
  crossOrigin: string;
}

export async function handleControl(req: http.IncomingMessage, url: URL, ctx: ControlContext): Promise<Outgoing> {
  const { state } = ctx;
  const raw = await readBody(req);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each control route reads the fields of its own JSON body
  let body: any = {};
  try {
    // An empty body leaves `body` as `{}`, so routes can read optional fields from it without
    // checking, also on a GET.
    if (raw.length) body = JSON.parse(raw.toString('utf8'));
  } catch {
    return jsonOut(400, { error: 'the control API takes JSON bodies' });
  }
  // '/__control/log?path=x' sent with GET gives 'GET /log'. The query is not part of `pathname`
  // and is read separately by the route that needs it.
  const route = `${req.method} ${url.pathname.slice('/__control'.length)}`;
  try {
    switch (route) {
      case 'POST /reset':
        // Held requests are let go before the state is replaced, so none of them stays waiting
        // across a reset. The scenario route keeps the same order.
        ctx.releaseHeld();
        state.reset();
        return jsonOut(200, { ok: true });
      case 'POST /scenario': {
        ctx.releaseHeld();
        const grants = state.load(body as Scenario);
        return jsonOut(200, { tokens: grants.map(tokenRecord) });
      }
      case 'POST /faults': {
        // Accepts one rule or a list. Rules are added one by one, so when one is rejected, those
        // before it stay in force although the call answers 400.
        const rules: FaultRule[] = Array.isArray(body) ? body : [body];
        for (const rule of rules) {
          if (typeof rule.path !== 'string') throw new Error('a fault needs a path');
          state.faults.add(rule);
        }
        return jsonOut(200, { ok: true });
      }
      case 'POST /faults/clear':
        state.faults.clear();
        return jsonOut(200, { ok: true });
      case 'GET /log': {
        // `get` gives null for a missing parameter; it becomes undefined, the form an omitted
        // option takes.
        const path = url.searchParams.get('path') ?? undefined;
        return jsonOut(200, { rows: state.log.list({ path }) as unknown as JsonObject[] });
      }
      case 'POST /log/clear':
        state.log.clear();
        return jsonOut(200, { ok: true });
      case 'GET /overlaps':
        // Without `paths` in the body, the overlaps are looked for among `QUEUED_PATHS`.
        return jsonOut(200, { pairs: findOverlaps(state.log.list(), body.paths ?? QUEUED_PATHS) });
      case 'POST /push':
        return jsonOut(200, { delivered: state.push.deliver({ token: body.token, memberPkey: body.memberPkey }, body.data ?? {}, body.notification) });
      case 'POST /tokens': {
        if (typeof body.memberPkey !== 'number') throw new Error('memberPkey (number) is required');
        const grant = state.tokens.issue(body.memberPkey, body.lifetimeSec);
        // An expired token is first issued normally and then expired, so the caller receives a
        // token the server did hand out, not an invented text.
        if (body.expired) state.tokens.expire(grant.accessToken);
        return jsonOut(200, tokenRecord(grant));
      }
      case 'POST /tokens/expire':
        state.tokens.expire(body.accessToken);
        return jsonOut(200, { ok: true });
      case 'POST /messages': {
        // One member writes to another now, as a real member's message arrives.
        if (typeof body.senderPkey !== 'number' || typeof body.receiverPkey !== 'number') throw new Error('senderPkey and receiverPkey (numbers) are required');
        if (typeof body.message !== 'string' || body.message === '') throw new Error('message (text) is required');
        const added = appendMessage(state.data, {
          senderPkey: body.senderPkey,
          receiverPkey: body.receiverPkey,
          type: body.type ?? 'text',
          message: body.message,
        });
        return jsonOut(200, { pkey: added.pkey });
      }
      case 'GET /members':
        return jsonOut(200, {
          demoMemberPkey: state.data.demoMemberPkey,
          members: state.data.members.map((m) => ({ pkey: m.pkey, randomKey: m.randomKey, name: m.name, gender: m.gender })),
        });
      case 'POST /dating/listing/reset':
        state.data.listingCursors.clear();
        return jsonOut(200, { ok: true });
      case 'GET /settings':
        return jsonOut(200, { settings: { ...state.settings }, appOrigin: ctx.appOrigin, crossOrigin: ctx.crossOrigin });
      default:
        return jsonOut(404, { error: `no control call ${route}` });
    }
  } catch (error) {
    // Also catches what the called state methods throw, not only the checks above, so a bad
    // request gets a readable 400.
    return jsonOut(400, { error: error instanceof Error ? error.message : String(error) });
  }
}
