/*
 * Joins the search box to the stored search history for one category. Submitting a word shows it
 * and records it under type 2, the same number used to load the history and to draw it, so the
 * three must change together.
 */
import { useEffect, useState } from 'react';
import { loadSearchHistory, recordSearch } from '#/components/search/search_histories';
import { SearchHistory } from '#/components/search/search_history';
import { UISearch } from '#/components/search/ui_search';
import { KitExample, KitResult, type KitSection } from '../kit_section';

function SearchSection() {
  const [last, setLast] = useState('尚未搜索');
  // The arrow returns loadSearchHistory's result to React as the effect's cleanup.
  useEffect(() => loadSearchHistory(2), []);
  return (
    <>
      <KitExample label="UISearch" style={{ display: 'block' }}>
        <UISearch
          showSearchIcon
          hintText="搜索附近的服务网点"
          onSubmitted={(word) => {
            setLast(`搜索：「${word}」`);
            void recordSearch(2, word);
          }}
        />
      </KitExample>
      <KitExample label="SearchHistory（服务网点）" style={{ display: 'block' }}>
        <SearchHistory type={2} onTap={(word) => setLast(`点了历史：${word}`)} />
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = { id: 'search', title: '搜索', render: () => <SearchSection /> };
