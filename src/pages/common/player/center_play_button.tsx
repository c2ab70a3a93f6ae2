/*
 * Draws one round button over the middle of the video, with an icon and label that follow the
 * flags it is given. The caller holds all the state and decides what a press does. A finished
 * video shows replay even if it is also marked as playing.
 */
import { AnimatedPlayPause, PlayerIcons } from './player_icons';

export interface CenterPlayButtonProps {
  backgroundColor: string;
  iconColor: string;
  show: boolean;
  isPlaying: boolean;
  isFinished: boolean;
  onPressed: () => void;
}

/** The round play, pause or replay button in the middle; it fades out but keeps taking taps. */
export function CenterPlayButton({
  backgroundColor,
  iconColor,
  show,
  isPlaying,
  isFinished,
  onPressed,
}: CenterPlayButtonProps) {
  // The wrapper covers the whole area but ignores pointers, so taps beside the button reach what
  // lies beneath; the button turns them on again for itself.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        data-testid="center-play-button"
        data-shown={show}
        aria-label={isFinished ? 'replay' : isPlaying ? 'pause' : 'play'}
        onClick={(event) => {
          // Otherwise the click would bubble up and also count as a tap for click handlers on
          // surrounding elements.
          event.stopPropagation();
          onPressed();
        }}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          padding: 12,
          border: 0,
          borderRadius: '50%',
          background: backgroundColor,
          color: iconColor,
          opacity: show ? 1 : 0,
          transition: 'opacity 300ms',
          cursor: 'pointer',
        }}
      >
        {isFinished ? (
          PlayerIcons.replay(32)
        ) : (
          <AnimatedPlayPause playing={isPlaying} size={32} color={iconColor} />
        )}
      </button>
    </div>
  );
}
