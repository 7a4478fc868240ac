/*
 * Runs the media settings through real sign-ins and messages in one long scenario, where each step
 * builds on the settings left by the one before. Vara changes the settings, Dask shows what an
 * ordinary member gets or is refused, and Pell signs in afterwards to show what a new session
 * receives. The password is searched for in the answer, the audit and the sign-in data, so a leak
 * in one of them fails the test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { auditOf } from './adminGate';
import { DEMO_BEHAVIOURS } from './index';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in\u2019s media settings', () => {
  it('tells only the Game Lord the settings, trims the addresses, keeps the TURN password to itself and pushes a new mode to everyone', async () => {
    let state!: Map<string, unknown>;
    // The extra behaviour only hands out the server's state, which the audit check below needs.
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    expect(vara.ack.mediaConfig).toMatchObject({ sfuIp: '127.0.0.1', turnUrl: '', turnPassSet: false, portRange: '40000-49999' });
    expect('mediaConfig' in dask.ack).toBe(false);

    // The spaces are deliberate: the address and user are trimmed, but the password is kept
    // exactly as sent, so the HMAC below is made with its spaces.
    vara.send({ type: 'adminSetMediaConfig', sfuIp: '  10.0.0.5 ', turnUrl: ' turn:relay.example:3478 ', turnUser: ' kelm ', turnPass: ' s3cret ' });
    const answer = await seen(vara, 'mediaConfig');
    expect(answer).toEqual({ type: 'mediaConfig', saved: true, mediaConfig: expect.objectContaining({ sfuIp: '10.0.0.5', turnUrl: 'turn:relay.example:3478', turnUser: 'kelm', turnPassSet: true }) });
    expect(JSON.stringify(answer)).not.toContain('s3cret');
    expect(JSON.stringify(auditOf(state))).not.toContain('s3cret');
    expect(dask.received.some((m) => m.type === 'mediaConfig')).toBe(false);

    const pell = await rig.signIn('Pell');
    const turn = (pell.ack.iceServers as { urls: string; username: string; credential: string }[]).find((s) => s.urls === 'turn:relay.example:3478')!;
    const [expiry, user] = turn.username.split(':');
    expect(user).toBe('kelm');
    // The user name starts with its expiry in seconds. It lies 24 hours ahead, and testing for 23
    // leaves room for a slow run.
    expect(Number(expiry) - Date.now() / 1000).toBeGreaterThan(23 * 3600);
    expect(turn.credential).toBe(createHmac('sha1', ' s3cret ').update(turn.username).digest('base64'));
    expect(JSON.stringify(pell.ack)).not.toContain('s3cret');

    vara.send({ type: 'adminSetMediaConfig', sfuIp: '10.0.0.5', turnUrl: '', turnUser: '', clearTurnPass: true });
    expect((await seen(vara, 'mediaConfig')).mediaConfig).toMatchObject({ turnPassSet: false, turnUrl: '' });

    vara.send({ type: 'adminSetMediaMode', mode: 'sfu' });
    expect(await seen(dask, 'mediaMode')).toEqual({ type: 'mediaMode', mediaMode: 'sfu' });
    expect((await rig.signIn('Pell')).ack.mediaMode).toBe('sfu');
    dask.send({ type: 'adminSetMediaMode', mode: 'mesh' });
    expect((await seen(dask, 'adminNotice')).message).toBe('Only the Game Lord can do that.');
  });
});
