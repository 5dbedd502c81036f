/*
 * Checks the short codes that carry a WebRTC session description between two devices. A
 * description is reduced to its essential fields, encoded as text, decoded again and built back
 * into a session description, and the tests follow that path in both directions. Refusals are
 * covered at both ends: bad codes return a reason, and incomplete descriptions give null.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSdp,
  decodePairingCode,
  describeSdp,
  encodePairingCode,
  type PairingDescription,
} from '../../src/models/live/pairing_code';
import { ANSWER, FINGERPRINT, OFFER } from './support/session_descriptions';

describe('pairing codes', () => {
  it('keep what ICE and DTLS need, the UDP host candidates only, in a base64url code of about a hundred characters', () => {
    const description = describeSdp('offer', OFFER);
    // The candidate list has to match in length as well as content, so an extra candidate of
    // another kind would fail here.
    expect(description).toMatchObject({
      type: 'offer',
      setup: 'actpass',
      ufrag: 'Yp3k',
      pwd: 'Qm2JtH5XvS9b1wLz+R0cGd/e',
      candidates: [
        { address: '4b1f2c3a-5d6e-4f70-8a9b-0c1d2e3f4a5b.local', port: 52312 },
        { address: '10.77.0.2', port: 41000 },
        { address: 'fd00::1:2', port: 41002 },
      ],
    });
    // Chromium's usual offer: one host candidate behind an mDNS name.
    const usual = OFFER.replace(/a=candidate:[1-4] [^\r]*\r\n/g, '');
    const code = encodePairingCode(describeSdp('offer', usual) as PairingDescription);
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    // Base64url carries three bytes in four characters, so this range stands for roughly 71 to 102
    // bytes.
    expect(code.length).toBeGreaterThanOrEqual(95);
    expect(code.length).toBeLessThanOrEqual(136);
  });

  it('rebuild into a description that reads back the same, addresses of every kind included', () => {
    for (const [type, sdp] of [
      ['offer', OFFER],
      ['answer', ANSWER],
    ] as const) {
      const description = describeSdp(type, sdp) as PairingDescription;
      // The code is wrapped in spaces and broken after every 40 characters, as pasted text may be.
      // Decoding has to ignore that whitespace.
      const decoded = decodePairingCode(
        ` ${encodePairingCode(description).replace(/(.{40})/g, '$1\n')} `,
        type,
      );
      expect(decoded.ok).toBe(true);
      // The assertion above has already thrown on a failure. This line is there to let the
      // compiler narrow the type.
      if (!decoded.ok) continue;
      const rebuilt = buildSdp(decoded.description);
      expect(rebuilt).toContain('m=application 9 UDP/DTLS/SCTP webrtc-datachannel');
      expect(rebuilt).toContain(`a=fingerprint:sha-256 ${FINGERPRINT}`);
      const again = describeSdp(type, rebuilt);
      // Candidates are compared by port alone because an address may return in another spelling:
      // fd00::1:2 comes back with all eight groups written out.
      expect({ ...again, candidates: again?.candidates.map(({ port }) => port) }).toEqual({
        ...description,
        candidates: description.candidates.map(({ port }) => port),
      });
      // An IPv6 address comes back whole, the same address written out.
      if (type === 'offer')
        expect(rebuilt).toContain(' fd00:0000:0000:0000:0000:0000:0001:0002 41002 typ host');
    }
  });

  it('are refused with the reason: not decodable, not ours, or meant for the other device', () => {
    const offer = encodePairingCode(describeSdp('offer', OFFER) as PairingDescription);
    // The padding is removed so that the text decodes as base64url and is refused for its content.
    const notOurs = btoa('Hello, this is not a pairing code at all').replace(/=+$/, '');
    const cases: [string, string, 'offer' | 'answer', string][] = [
      ['an empty text', '', 'offer', 'unreadable'],
      ['characters outside base64url', 'not a code!', 'offer', 'unreadable'],
      ['a cut-off code', offer.slice(0, 60), 'offer', 'unreadable'],
      ['a code with a byte more', `${offer}AA`, 'offer', 'unreadable'],
      ['another format', notOurs, 'offer', 'notOurs'],
      ['an offer where an answer belongs', offer, 'answer', 'wrongSide'],
    ];
    for (const [what, code, expected, problem] of cases) {
      expect(decodePairingCode(code, expected), what).toEqual({ ok: false, problem });
    }
  });

  it('are not made from a description that lacks its ICE credentials or fingerprint', () => {
    expect(describeSdp('offer', OFFER.replace(/a=ice-pwd:[^\r]*\r\n/, ''))).toBeNull();
    expect(describeSdp('offer', OFFER.replace(/a=fingerprint:[^\r]*\r\n/, ''))).toBeNull();
    // A space inside the user fragment makes the value invalid, which counts the same as a missing
    // line.
    expect(describeSdp('offer', OFFER.replace('a=ice-ufrag:Yp3k', 'a=ice-ufrag:Y p'))).toBeNull();
  });
});
