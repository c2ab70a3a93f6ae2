import { Avatar } from '#/components/avatar';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import type { ButtonAction } from '#/components/buttons/loading_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

/** The pill-shaped follow button of a people row: filled while not followed, quiet once followed. */
export function FollowPill({
  text,
  primary,
  action,
  width = 100,
}: {
  text: string;
  primary: boolean;
  action: ButtonAction;
  width?: number;
}) {
  return (
    <span
      data-testid="follow-pill"
      data-primary={primary}
      style={{ display: 'inline-flex', width: dp(width) }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AppFilledButton
          variant={primary ? 'primary' : 'secondary'}
          text={text}
          radius={16}
          verticalPadding={4}
          textColor={primary ? colors.white : colors.textPrimary}
          action={action}
        />
      </span>
    </span>
  );
}

/** One person: the picture, the name and, unless it is absent, the follow button. */
export function PersonRow({
  userImgUrl,
  userName,
  trailing,
  onTap,
  onAvatarTap,
}: {
  userImgUrl: string | null | undefined;
  userName: string;
  trailing?: React.ReactNode;
  /** The whole row's tap; none leaves only the avatar and the button tappable. */
  onTap?: () => void;
  onAvatarTap?: () => void;
}) {
  return (
    <div data-testid="person-row" style={{ background: colors.surface, borderRadius: dp(8) }}>
      <ListItem.styled
        title={userName}
        titleStyle={{ ...oneLine, ...textStyle(15, 500, 1.4, colors.textPrimary) }}
        leading={
          <span
            role={onAvatarTap ? 'link' : undefined}
            tabIndex={onAvatarTap ? 0 : undefined}
            aria-label={onAvatarTap ? tr('avatar') : undefined}
            onClick={(event) => {
              if (!onAvatarTap) return;
              event.stopPropagation();
              onAvatarTap();
            }}
            style={{ display: 'inline-flex', cursor: onAvatarTap ? 'pointer' : undefined }}
          >
            <Avatar url={userImgUrl ?? undefined} size={48} radius={24} />
          </span>
        }
        trailing={trailing && <span onClick={(event) => event.stopPropagation()}>{trailing}</span>}
        onTap={onTap}
      />
    </div>
  );
}

/** "暂无内容" with its picture, the empty state of the circle's people and search lists. */
export function NoContent() {
  return (
    <div data-testid="no-content" style={{ padding: `${dp(48)} 0` }}>
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
        text={tr('thereIsCurrentlyNoContentAvailable')}
      />
    </div>
  );
}
