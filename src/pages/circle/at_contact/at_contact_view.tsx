/*
 * Shows a searchable list of contacts under two tabs and hands every decision to AtContactLogic.
 * Search text, submits and tab taps go to the logic, and the rows, the tab and the search text
 * come back through its state, which the observer page reads while rendering. A tapped row is
 * reported by its index, so the index only has meaning against the same state.rows that was just
 * drawn. HighlightedName is a plain component, because the page reads searchText and passes it
 * down as a prop.
 */
import { observer } from 'mobx-react-lite';
import { Avatar } from '#/components/avatar';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { UISearch } from '#/components/search/ui_search';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { AtContactLogic } from './at_contact_logic';

/** The name with each occurrence of the search text in the accent colour. */
function HighlightedName({ name, needle }: { name: string; needle: string }) {
  // Splitting on an empty string would cut the name into single UTF-16 units, each in its own
  // span, and would break characters made of two units, so an empty search returns the name whole.
  if (needle === '') return <>{name}</>;
  // The split removes the needle and leaves one more part than there are matches: "banana" with
  // "an" gives "b", "" and "a". The match is exact and case-sensitive, and a name without a match
  // comes back as one part.
  const parts = name.split(needle);
  // The needle is put back after every part but the last, so the text read across the spans equals
  // the name again.
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one name never reorder
        <span key={i}>
          {part}
          {i < parts.length - 1 && <span style={{ color: colors.textAccent }}>{needle}</span>}
        </span>
      ))}
    </>
  );
}

/** "/atContact": a followed user or an official account to mention. */
export const AtContactPage = observer(function AtContactPage() {
  const route = useRoute();
  // The controller gets the route's arguments once, through its constructor; the page itself never
  // looks into them.
  const logic = usePageController(AtContactLogic, () => new AtContactLogic(route.arguments));
  const { state } = logic;
  return (
    <PageFrame title={tr('contacts')} scroll={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${dp(8)} ${dp(15)} 0` }}>
          <UISearch
            hintText={tr('whoToSearch')}
            onChanged={(text) => logic.onSearchChanged(text)}
            onSubmitted={(text) => logic.onSearchSubmitted(text)}
          />
        </div>
        <div style={{ padding: `0 ${dp(15)}` }}>
          <CustomerTabBar
            label={tr('contacts')}
            tabs={[tr('following'), tr('official')]}
            currentIndex={state.tab}
            onTap={(index) => logic.toggerTabIndex(index)}
          />
        </div>
        <div
          data-testid="contact-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${dp(8)} ${dp(15)}` }}
        >
          {state.rows.length === 0 ? (
            <div style={{ paddingTop: dp(60) }}>
              <EmptyDataWidget
                image={<LoadAssetImage path="assets/images/no_contact_person.png" width={182} height={182} />}
                text={tr('noContacts')}
              />
            </div>
          ) : (
            state.rows.map((row, index) => (
              <button
                key={String(row.userId)}
                type="button"
                data-testid="contact-row"
                onClick={() => logic.selectSomeToAt(index)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: dp(12),
                  width: '100%',
                  padding: `${dp(10)} ${dp(12)}`,
                  marginBottom: dp(8),
                  border: 0,
                  borderRadius: dp(12),
                  background: colors.surface,
                  textAlign: 'left',
                }}
              >
                <Avatar url={row.userImgUrl ?? undefined} size={48} radius={24} />
                <span style={textStyle(15, 500, 1.4, colors.textPrimary)}>
                  <HighlightedName name={row.userName} needle={state.searchText} />
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    </PageFrame>
  );
});
