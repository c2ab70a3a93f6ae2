/*
 * Shows the pictures named in the route's arguments. The needsArguments wrapper puts a titled
 * empty state in place of the page when imageUrls is missing or empty; otherwise the controller
 * turns the arguments into state and the viewer renders from it.
 */
import { useState } from 'react';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { ViewOriginalImages } from '#/components/picture_browser/view_original_images';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { type BrowerImagesArguments, BrowerImagesLogic } from './brower_images_logic';

/** "/browerImages": network pictures in the swipeable viewer from a given one; a tap goes back. */
export const BrowerImagesPage = needsArguments(
  function BrowerImagesPage() {
    const route = useRoute();
    const logic = usePageController(BrowerImagesLogic, () => new BrowerImagesLogic());
    // The initializer runs on mount and not on later renders, so the state is filled before the
    // viewer first reads it and a redraw doesn't start it again.
    const [state] = useState(() => {
      logic.start(route.arguments as Partial<BrowerImagesArguments> | undefined);
      return logic.state;
    });
    // The tap removes this very route, not whichever one is on top.
    return (
      <StatusBarChangeWidget>
        <div
          data-testid="brower-images-page"
          style={{ position: 'absolute', inset: 0, background: colors.black }}
          onClick={() => globalKey.removeRoute(route)}
        >
          {state.imageUrls.length > 0 && (
            <ViewOriginalImages images={state.imageUrls} index={state.initIndex} />
          )}
        </div>
      </StatusBarChangeWidget>
    );
  },
  ['imageUrls'],
  () => langX('image'),
);
