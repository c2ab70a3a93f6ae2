/*
 * Exercises the runner against the real `ffmpeg` program, which must be installed where the tests
 * run. One group hands over bytes and checks name refusal, failure reporting and argument passing;
 * the other works on files below a temporary root that is removed at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeTone, probeAudio } from '#sim/cloud/test_tones';
import { NodeFiles } from '../files/node_files';
import { NodeFfmpegRunner } from './node_ffmpeg_runner';

const runner = new NodeFfmpegRunner();

describe('the machine FFmpeg runner', () => {
  it.each(['../escape.mp4', '/tmp/x.mp4', 'sub/x.mp4', '.hidden', 'two words.mp4', ''])(
    'refuses the file name %j before running anything',
    async (name) => {
      // The bad name is tried first as an output, then as an input, because both lists must be
      // checked.
      await expect(
        runner.run(['-i', 'in.mp4', name], [{ name: 'in.mp4', bytes: Uint8Array.of(1) }], [name]),
      ).rejects.toThrow(/bad FFmpeg file name/);
      await expect(
        runner.run(['-i', name, 'out.mp4'], [{ name, bytes: Uint8Array.of(1) }], ['out.mp4']),
      ).rejects.toThrow(/bad FFmpeg file name/);
    },
  );

  it('reports a failed run by its exit code, with the log and without the output', async () => {
    // The two bytes of "no" are not a media file, so FFmpeg stops at the input and writes no
    // output.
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
    // Bytes 1 to 3 of a PNG file spell "PNG"; the non-ASCII byte 0 before them is skipped.
    expect([...run.outputs.get('out.png')!.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});

describe('the machine FFmpeg runner over files-service paths', () => {
  it('reads and writes marked paths under the files root, gives stderr lines, and refuses an existing output without "-y"', async () => {
    const root = await mkdtemp(join(tmpdir(), 'ffmpeg-cmd-'));
    try {
      // The files service and the runner get the same root, so a relative path means the same file
      // to both.
      const files = new NodeFiles(root);
      const paths = new NodeFfmpegRunner('ffmpeg', root);
      // A name a shell would split, expand or read as an option.
      const odd = `audio/-x "it's" $HOME a.wav`;
      await files.writeBytes(odd, makeTone({ seconds: 1, format: 'wav' }));
      const make = (overwrite: boolean) =>
        paths.run({
          args: [
            ...(overwrite ? ['-y'] : []),
            '-i',
            { input: odd },
            '-ar',
            '8000',
            { output: 'audio/out.wav' },
          ],
          display: 'test',
        });
      const first = await make(false);
      expect(first).toMatchObject({ returnCode: 0, cancelled: false });
      expect(first.logs.length).toBeGreaterThan(1);
      expect(first.logs.every((line) => !line.includes('\n'))).toBe(true);
      // Reading back the 8000 given after `-ar` shows that the options arrived in order and that
      // the output landed under the root.
      expect(probeAudio(join(root, 'audio/out.wav')).sampleRate).toBe(8000);
      // The first run left `audio/out.wav` behind, so this one meets an existing output. With
      // `-nostdin` FFmpeg cannot ask about it and exits with 1.
      const again = await make(false);
      expect(again.returnCode).toBe(1);
      expect(again.logs.join('\n')).toMatch(/already exists/);
      expect((await make(true)).returnCode).toBe(0);
      // The refusal comes from the path check while the arguments are being built, so it is a
      // rejection and not a session with an exit code.
      await expect(
        paths.run({ args: ['-i', { input: '../outside.wav' }, { output: 'x.wav' }], display: '' }),
      ).rejects.toThrow(/steps out/);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
