import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { AppImage } from '#/components/images/app_image';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { SlideSpinner } from '#/components/slide_to_confirm/slide_to_confirm';
import { Nav } from '#/core/framework/navigator';
import { useWatch } from '#/core/framework/provider_scope';
import { Routes } from '#/core/routes/route_names';
import { isWebAddress } from '#/platform/web_view/web_view';
import type { CarInsurance } from '#/res_models/car_insurance';
import { bottomSafeInset, dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { carInsuranceNotifierProvider, carInsuranceRepositoryProvider } from './car_insurance_notifier';

const TITLE = () => tr('insurance');

/** The device's bottom inset, or 24 without one. */
const bottomPadding = () => {
  const inset = bottomSafeInset();
  return inset > 0 ? `${inset}px` : dp(24);
};

/** The card's texts with their blanks removed; a link opens only when it is a web address. */
export function insuranceCardOf(offer: CarInsurance) {
  const link = (offer.insuranceUrl ?? '').trim();
  return {
    picture: (offer.insuranceImage ?? '').trim(),
    link: isWebAddress(link) ? link : '',
    title: (offer.insuranceName ?? '').trim() || TITLE(),
  };
}

/** One offer: its picture at 7:3 (a dark gradient while it loads or without one) and "立即投保". */
export function CarInsuranceCard({ offer }: { offer: CarInsurance }) {
  const card = insuranceCardOf(offer);
  return (
    <div
      data-insurance={String(offer.id)}
      style={{
        position: 'relative',
        aspectRatio: '7 / 3',
        borderRadius: dp(16),
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${colors.iconSecondary}, ${colors.textDark})`,
      }}
    >
      {/* The box draws nothing while the picture loads or when it fails: the gradient shows through. */}
      {card.picture !== '' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AppImage url={card.picture} fill fit="cover" fullSize />
        </div>
      )}
      {/* At least 90 wide; an English label longer than the Chinese one widens it. */}
      <div style={{ position: 'absolute', right: dp(16), bottom: dp(8), minWidth: dp(90), height: dp(25) }}>
        <AppFilledButton
          variant="primary"
          text={tr('getInsured')}
          radius={22}
          verticalPadding={0}
          action={
            card.link === ''
              ? null
              : () =>
                  void Nav.toNamed(Routes.webView, {
                    arguments: { pageTitle: card.title, webUrl: card.link },
                  })
          }
        />
      </div>
    </div>
  );
}

/** "/carInsurance": the enabled insurance offers, page by page. */
export const CarInsurancePage = observer(function CarInsurancePage() {
  useWatch(carInsuranceRepositoryProvider);
  const notifier = useWatch(carInsuranceNotifierProvider);
  const { items, isLoading } = notifier.state;
  return (
    <PageFrame title={TITLE()} scroll={false}>
      <RefreshList
        onRefresh={() => notifier.refresh()}
        onLoad={() => notifier.loadMore()}
        style={{ height: '100%' }}
      >
        <div data-page="carInsurance">
          {isLoading && items.length === 0 ? (
            <div style={{ height: dp(420), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SlideSpinner size={28} stroke={3} color={colors.primary} />
            </div>
          ) : items.length === 0 ? (
            <div style={{ paddingTop: dp(120) }}>
              <EmptyDataWidget
                image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
                text={tr('noInsuranceProducts')}
              />
            </div>
          ) : (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: dp(20),
                padding: `${dp(12)} ${dp(15)} ${bottomPadding()}`,
              }}
            >
              {items.map((offer, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: offers may share an id; the list keeps the server's order
                <CarInsuranceCard key={index} offer={offer} />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    </PageFrame>
  );
});
