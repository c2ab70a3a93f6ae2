import '#/components/video/video_player_view.css';

/** The player's spinner: a ring of line width 2. */
export function PlayerSpinner({ color }: { color: string }) {
  return (
    <span
      data-testid="player-spinner"
      className="kit-progress-ring"
      style={{ borderWidth: 2, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
