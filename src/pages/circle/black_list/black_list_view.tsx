/*
 * Draws the blocked users as a pull-to-refresh list that loads further pages, and leaves all data
 * work to BlackListLogic. The rows come from the logic's pager, and the list's refresh and load
 * callbacks go straight back to it. The button of a row passes the whole entry to liftBlackList,
 * which asks first and then removes the row, and that change brings the page to render again.
 */
import { observer } from 'mobx-react-lite';
import { Avatar } from '#/components/avatar';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { CirclePostList } from '../components/circle_post_list';
import { BlackListLogic } from './black_list_logic';

/** "/blackList": the blocked users, each with a button that takes the user off the list. */
export const BlackListPage = observer(function BlackListPage() {
  const logic = usePageController(BlackListLogic, () => new BlackListLogic());
  // liftBlackList splices items in place, so the array keeps its identity when a row goes. The
  // copy gives the list a new array on each render, and it reads the rows during this observer's
  // own render, so a change to them redraws the page even though renderPost is only a callback.
  const rows = logic.rows.items.slice();
  // A row carries the entry's own id in data-entry-id, the same id the removal uses, and not the
  // id of the blocked user.
  return (
    <PageFrame title={tr('blockList')} scroll={false}>
      <CirclePostList
        posts={rows}
        onRefresh={logic.onRefresh}
        onLoad={logic.onLoad}
        style={{ height: '100%' }}
        empty={
          <div data-testid="black-list-empty" style={{ paddingTop: dp(100) }}>
            <EmptyDataWidget
              image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
              text={tr('thereIsCurrentlyNoContentAvailable')}
            />
          </div>
        }
        renderPost={(entry) => (
          <div data-testid="black-list-row" data-entry-id={entry.id} style={{ paddingTop: dp(8) }}>
            <ListItem
              leading={<Avatar url={entry.blackUserImg ?? ''} size={48} radius={24} />}
              title={
                <span style={{ ...oneLine, ...textStyle(15, 500, 1.4, colors.textPrimary) }}>
                  {entry.blackUserName}
                </span>
              }
              verticalPadding={8}
              trailing={
                <span data-testid="black-list-lift" style={{ display: 'flex' }}>
                  <AppSvgButton
                    label={tr('removeFromBlockList')}
                    size={24}
                    padding={6}
                    onTap={() => unawaited(logic.liftBlackList(entry), 'the removal')}
                    // On the page background, which both themes keep light: one picture for both.
                    child={
                      <img
                        src={assetSrc('assets/svg/user_black_list.svg')}
                        alt=""
                        style={{ width: '100%', height: '100%' }}
                      />
                    }
                  />
                </span>
              }
            />
          </div>
        )}
      />
    </PageFrame>
  );
});
