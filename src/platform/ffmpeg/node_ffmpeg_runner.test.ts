import { describe, expect, it } from 'vitest';
import { NodeFfmpegRunner } from './node_ffmpeg_runner';

const runner = new NodeFfmpegRunner();

describe('the machine FFmpeg runner', () => {
  it.each(['../escape.mp4', '/tmp/x.mp4', 'sub/x.mp4', '.hidden', 'two words.mp4', ''])(
    'refuses the file name %j before running anything',
    async (name) => {
      await expect(
        runner.run(['-i', 'in.mp4', name], [{ name: 'in.mp4', bytes: Uint8Array.of(1) }], [name]),
      ).rejects.toThrow(/bad FFmpeg file name/);
      await expect(
        runner.run(['-i', name, 'out.mp4'], [{ name, bytes: Uint8Array.of(1) }], ['out.mp4']),
      ).rejects.toThrow(/bad FFmpeg file name/);
    },
  );

  it('reports a failed run by its exit code, with the log and without the output', async () => {
    const run = await runner.run(
      ['-i', 'in.mp4', 'out.mp4'],
      [{ name: 'in.mp4', bytes: new TextEncoder().encode('no') }],
      ['out.mp4'],
    );
    expect(run.code).not.toBe(0);
    expect(run.outputs.size).toBe(0);
    expect(run.log).toMatch(/in\.mp4/);
  });

  it('passes an argument with quotes and blanks as one argument, not through a shell', async () => {
    const run = await runner.run(
      [
        '-f',
        'lavfi',
        '-i',
        'color=c=red:s=16x16:d=0.1',
        '-metadata',
        'title=a \'b\' "c" $(d)',
        '-frames:v',
        '1',
        'out.png',
      ],
      [],
      ['out.png'],
    );
    expect(run.code).toBe(0);
    expect([...run.outputs.get('out.png')!.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
