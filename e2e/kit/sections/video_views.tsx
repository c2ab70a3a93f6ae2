/*
 * Shows a looping background video and a transparent animation strip. The video player is mounted
 * by a button press, while the strip is mounted with the section and plays from a bundled asset.
 */
import { useState } from 'react';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { AutoPlayVapComponent } from '#/components/video/auto_play_vap_component';
import { VideoPlayerView } from '#/components/video/video_player_view';
import { KIT_CLOUD, KitCard, kitLabel } from '../kit_env';

// The server video is asked for only on request, so that opening the page asks the server nothing.
function BackgroundVideo() {
  const [shown, setShown] = useState(false);
  // While this is false no player exists, hence no request. Nothing sets it back, so the video
  // stays until the section unmounts.
  if (!shown) {
    return (
      <AppOutlinedButton
        text="播放背景视频"
        variant="primary"
        size="small"
        verticalPadding={6}
        hasShadow={false}
        action={() => setShown(true)}
      />
    );
  }
  // The path below must match the one the browser test's stub server answers, or the player there
  // gets no clip.
  return (
    <div data-kit-video style={{ height: 220, borderRadius: 12, overflow: 'hidden', background: '#000' }}>
      <VideoPlayerView url={`${KIT_CLOUD}/kit/login_background.mp4`} />
    </div>
  );
}

export const kitSection = {
  id: 'video_views',
  title: '背景视频与透明动画',
  render: () => (
    <>
      <p style={kitLabel}>静音循环的背景视频（服务器视频经视频缓存）</p>
      <BackgroundVideo />
      <p style={kitLabel}>可见且在前台时自动播放的透明动画条</p>
      <KitCard dark>
        <div data-kit-strip style={{ background: '#333333', borderRadius: 8, overflow: 'hidden' }}>
          <AutoPlayVapComponent source="assets/vap/video_charge_bubble.mp4" />
        </div>
      </KitCard>
    </>
  ),
};
