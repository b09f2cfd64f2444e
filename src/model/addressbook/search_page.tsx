/*
 * Binds a search bloc to the shared search page and draws each result as a person row.
 */
import { useBloc } from '@/baseblocs/bloc_provider';
import { BlocSearchPage } from '@/widget/bloc_paged_list';
import { AddressSearchBloc } from './bloc/address_blocs';
import { PERSON_LIST_LOOK, PersonRow } from './address_person_list_page';

/** The directory search over the whole company, by a word. */
export function SearchPage() {
  // Not started here, unlike the contacts tab's bloc: a search has no word yet.
  const bloc = useBloc(() => new AddressSearchBloc());
  if (!bloc) return null;
  return (
    <BlocSearchPage
      bloc={bloc}
      hint="搜索"
      autoFocus
      listLook={PERSON_LIST_LOOK}
      rowKey={(p, i) => `${p.id ?? ''}-${i}`}
      renderItem={(p, i) => <PersonRow person={p} index={i} />}
    />
  );
}
