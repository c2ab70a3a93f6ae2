// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setVideoPlayers } from '#/platform/video/video_player';
import { FakeVideoPlayers } from '#/platform/video/video_players_fake';
import { TachographResourceStruct } from '#/res_models/tachograph_resource_struct';
import { TachographRecordingsLogic } from './tachograph_recordings_logic';
import { PlayArea } from './tachograph_recordings_view';

const recording = TachographResourceStruct.fromJson({
  name: 'NOR_20261226_0905',
  kind: 0,
  startTime: 0,
  url: 'http://192.168.169.1/media/NOR_20261226_0905.webm',
});

let players: FakeVideoPlayers;
afterEach(cleanup);
// The fake replaces the platform's players before a render, since ClipPlayer asks for them in its
// effect.
beforeEach(() => {
  players = new FakeVideoPlayers();
  setVideoPlayers(players);
});

/**
 * Writes the state directly instead of calling play, so no clip is fetched. playing has to be set
 * as well, because PlayArea renders nothing without it, whatever clip holds.
 */
function shown(clip: TachographRecordingsLogic['state']['clip']) {
  const logic = new TachographRecordingsLogic();
  runInAction(() => {
    logic.state.playing = recording;
    logic.state.clip = clip;
  });
  render(<PlayArea logic={logic} />);
  return logic;
}

describe('the play area', () => {
  it('plays the fetched clip silently and looping from the address it was given', async () => {
    shown({ src: 'https://localhost/_capacitor_file_/cache/dashcam/NOR_20261226_0905.webm' });
    // ClipPlayer creates its player after an await, so one timer turn has to pass before
    // players[0] exists.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const player = players.players[0]!;
    expect([player.kind, player.source]).toEqual([
      'network',
      'https://localhost/_capacitor_file_/cache/dashcam/NOR_20261226_0905.webm',
    ]);
    // Lets the fake finish initialising; play is called only after that.
    await act(async () => player.ready());
    expect(player.calls).toEqual(expect.arrayContaining(['volume:0', 'looping:true', 'play']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a clip the player cannot play', { src: 'https://localhost/_capacitor_file_/broken.webm' }],
    ['a clip that could not be fetched', { error: '录像无法播放，请确认手机已连接记录仪的WiFi' }],
  ])('%s shows why instead of a blank player', async (_name, clip) => {
    // In the first case the player is made and then failed, and the error travels through onError
    // to clipFailed, which writes the text into the state. In the second the state holds the text
    // from the start, no player is made, and the optional chain below skips the failure. Both must
    // end in the same alert.
    shown(clip);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      players.players[0]?.fail(new Error('video error 4'));
    });
    expect((await screen.findByRole('alert')).textContent).toBe('录像无法播放，请确认手机已连接记录仪的WiFi');
  });
});
