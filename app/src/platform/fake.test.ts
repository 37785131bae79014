import { describe, expect, it } from 'vitest';
import { fakePlatform, FakeCameraPicker, FakeShareReceiver } from './fake';

describe('fakePlatform', () => {
  it('hands out queued photos in order, then cancels, and keeps what was asked', async () => {
    const camera = new FakeCameraPicker().queuePhoto({ bytes: new Uint8Array([1]) }).queueError(new Error('sin cámara'));
    const p = fakePlatform({ camera });
    const ask = { source: 'camera', quality: 72, maxWidth: 1600, preferRearCamera: true } as const;
    expect((await p.camera.pick(ask)).photo).toEqual({ bytes: new Uint8Array([1]), mime: 'image/jpeg', name: 'foto.jpg' });
    await expect(p.camera.pick(ask)).rejects.toThrow('sin cámara');
    expect((await p.camera.pick(ask)).photo).toBeUndefined();
    expect(camera.asked).toHaveLength(3);
  });

  it('lets a test share files at launch and while running', async () => {
    const share = new FakeShareReceiver().atLaunch({ path: '/x/a.pdf', bytes: new Uint8Array([7]) });
    const p = fakePlatform({ share });
    expect(await p.share.launchItems()).toEqual([{ path: '/x/a.pdf' }]);
    const got: unknown[] = [];
    const stop = p.share.listen((items) => got.push(items));
    share.push({ path: '/x/b.jpg', mime: 'image/jpeg', bytes: new Uint8Array([8]) });
    stop();
    share.push({ path: '/x/c.jpg' });
    expect(got).toEqual([[{ path: '/x/b.jpg', mime: 'image/jpeg' }]]);
    expect([...(await p.share.read({ path: '/x/b.jpg' }))]).toEqual([8]);
    await expect(p.share.read({ path: '/x/c.jpg' })).rejects.toThrow();
  });
});
