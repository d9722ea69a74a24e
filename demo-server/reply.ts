// Writing replies, normal or bent by a fault.
import http from 'node:http';
import { appRightsPayload, otherJsonType, refusalPayload, setPath, type Fault } from './faults.ts';
import { isJsonObject, writeJson, type Json, type JsonObject } from './json.ts';

/**
 * The body is held as bytes, not text, because the 'invalidUtf8' fault must send bytes that no
 * string could be encoded to.
 */
export interface Outgoing {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * Also sent with bodies that are no JSON, as for 'notJson' and 'empty', so a client can't tell
 * from the header that the body is broken.
 */
export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonOut(status: number, json: Json): Outgoing {
  return { status, contentType: JSON_TYPE, body: Buffer.from(writeJson(json)) };
}

export function textOut(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Outgoing {
  return { status, contentType, body: Buffer.from(text) };
}

/** Faults that replace the reply without running the call at all. */
export function replacingFault(fault: Fault): Outgoing | null {
  switch (fault.kind) {
    case 'status':
      // Without a body the text is built from the status: 503 gives "503 Service Unavailable", and
      // a number Node has no name for gives that number and "Status". An undefined contentType
      // falls back to textOut's plain text.
      return textOut(fault.status, fault.body ?? `${fault.status} ${http.STATUS_CODES[fault.status] ?? 'Status'}`, fault.contentType);
    case 'body':
      return textOut(fault.status ?? 200, fault.body, fault.contentType ?? JSON_TYPE);
    case 'result0':
      return jsonOut(200, { resultDict: refusalPayload(fault) });
    case 'result2':
      return jsonOut(200, { resultDict: appRightsPayload(fault) });
    case 'refuseRefresh':
      return jsonOut(fault.status ?? 200, { error: 'invalid_grant' });
    default:
      return null;
  }
}

/** Faults that bend the normal reply of the call. */
export function bentReply(fault: Fault | null, status: number, json: Json): Outgoing {
  if (!fault) return jsonOut(status, json);
  // A function, so the reply is written out only for the kinds that cut or splice its text.
  const text = () => writeJson(json);
  switch (fault.kind) {
    case 'notJson':
      return textOut(status, '<html><body><h1>Service Unavailable</h1></body></html>', JSON_TYPE);
    case 'empty':
      return textOut(status, '', JSON_TYPE);
    case 'truncated': {
      const full = text();
      // Half the length, rounded down: 41 characters leave the first 20. An object loses its
      // closing brace this way, so it can't be parsed.
      return textOut(status, full.slice(0, Math.floor(full.length / 2)), JSON_TYPE);
    }
    case 'noResultDict':
      // Takes the wrapper off: a reply whose resultDict holds only result 1 becomes an object with
      // just that result. A reply without such an object becomes an empty one.
      return jsonOut(status, isJsonObject(json) && isJsonObject(json.resultDict) ? json.resultDict : {});
    case 'resultDictNotObject':
      return jsonOut(status, { resultDict: 'Unexpected server error' });
    case 'wrongType': {
      // The value is changed on a copy, so objects the handler put into its reply stay as they
      // were for later calls.
      const copy = structuredCopy(json);
      // The fault's key counts from resultDict when there is one, else from the top of the reply.
      const target = isJsonObject(copy) && isJsonObject(copy.resultDict) ? copy.resultDict : copy;
      if (isJsonObject(target)) setPath(target, fault.key, (old) => fault.value ?? otherJsonType(old));
      return jsonOut(status, copy);
    }
    case 'wholeNumberReals':
      return { status, contentType: JSON_TYPE, body: Buffer.from(writeJson(json, { wholeNumberReals: true })) };
    case 'noResult': {
      const copy = structuredCopy(json);
      if (isJsonObject(copy) && isJsonObject(copy.resultDict)) delete copy.resultDict.result;
      return jsonOut(status, copy);
    }
    case 'invalidUtf8': {
      // Bytes that are never UTF-8, inside the first text value, so only a strict decoder notices.
      const full = text();
      // The position is just behind the opening quote of the first text value: in {"a":"b"} the
      // pattern starts at 3, so the bytes go in at 6, before the b. Without a text value they go
      // in at 1, after the first character.
      const at = full.indexOf('":"') >= 0 ? full.indexOf('":"') + 3 : 1;
      const body = Buffer.concat([Buffer.from(full.slice(0, at)), Buffer.from([0xff, 0xfe]), Buffer.from(full.slice(at))]);
      return { status, contentType: JSON_TYPE, body };
    }
    default:
      return jsonOut(status, json);
  }
}

/** A deep copy that keeps real-typed values. */
function structuredCopy(json: Json): Json {
  if (Array.isArray(json)) return json.map(structuredCopy);
  if (isJsonObject(json)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(json)) out[k] = structuredCopy(v);
    return out;
  }
  // Numbers, texts, null and whatever else isJsonObject turns down are passed on as they are, not
  // copied.
  return json;
}
