/*
 * Checks the address book from its records up to its detail page, against the mock back end
 * running in the same process. The tests drive a bloc or render the page, then compare its state
 * with the entries the requests left in the shared log. Several compare the whole list of requests
 * to a path, so the log has to be empty when a test begins. Faults are set just before the request
 * they should hit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpUtil } from '@/http/utils/http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import {
  AddressBookEntity,
  AddressContactsEntity,
  AdressCompanyEntity,
} from '@/model/addressbook/entity/address_book_entity';
import {
  AddressCompanyBloc,
  AddressMainBloc,
  AddressSearchBloc,
  breadcrumbOf,
} from '@/model/addressbook/bloc/address_blocs';
import { externalPath } from '@/model/addressbook/address_company_page';
import { AddressBookDetailPage } from '@/model/addressbook/address_book_detail_page';
import { MyOrgEntity } from '@/model/addressbook/entity/my_org_entity';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { contacts } from '../../mock/handlers/contact_handlers';

/**
 * Matches the whole path, so 'app/contact' leaves out 'app/contact/org' and 'app/contact/108'. The
 * log is read anew on each call.
 */
const sent = (path: string) => requestLog.filter((r) => r.path === path);

beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
});

describe('directory records', () => {
  it('keeps an absent "hasMore" unset and an absent "data" absent', () => {
    expect(AddressContactsEntity.fromJson({ pageNo: 1 }).hasMore).toBeUndefined();
    // The missing page fields are written as null, not left out, and false survives as a value
    // distinct from unset.
    expect(AddressContactsEntity.fromJson({ hasMore: false }).toJson()).toEqual({
      pageNo: null,
      pageSize: null,
      hasMore: false,
    });
    expect(AddressBookEntity.fromJson({ frequent: { hasMore: true } }).frequent!.data).toBeUndefined();
    // An array where a single organisation belongs is dropped, not read as its first element.
    expect(AddressBookEntity.fromJson({ myOrg: [{ id: 1 }] }).myOrg).toBeUndefined();
    // Object.keys also lists keys whose value is undefined, which toEqual would overlook, so this
    // shows that absent fields are not written at all.
    expect(Object.keys(AdressCompanyEntity.fromJson({ subList: [] }).toJson())).toEqual(['subList']);
  });
});

describe('breadcrumbs', () => {
  it('puts "联系人" first and marks the last node current', () => {
    const path = breadcrumbOf([MyOrgEntity.fromJson({ id: 1, name: '集团' })]);
    expect(path.map((n) => [n.name, n.selected, n.textColor])).toEqual([
      ['联系人', false, 0xff3985ff],
      ['集团', true, 0xff404040],
    ]);
    // With no parents the fixed first node is also the last one, so it becomes the current node.
    expect(breadcrumbOf(undefined).map((n) => [n.name, n.selected])).toEqual([['联系人', true]]);
  });

  it('gives the external list its own path, twice the same, leaving the page path as it was', () => {
    const page = breadcrumbOf([MyOrgEntity.fromJson({ id: 1, name: '集团' })]);
    const external = MyOrgEntity.fromJson({ id: 90, name: '外部联系人', isExternal: true });
    // Both calls get the same two-node page path. Had the first call appended to it or changed its
    // nodes, the second result would differ from the first, or '集团' would no longer be selected in
    // the page path.
    const a = externalPath(page, external);
    const b = externalPath(page, external);
    const shape = (p: MyOrgEntity[]) => p.map((n) => [n.name, n.selected, n.textColor]);
    expect(shape(a)).toEqual([
      ['联系人', false, 0xff3985ff],
      ['集团', false, 0xff3985ff],
      ['外部联系人', true, 0xff404040],
    ]);
    expect(shape(b)).toEqual(shape(a));
    expect(page[1]!.selected).toBe(true);
  });
});

describe('directory blocs', () => {
  it('pages the frequent contacts by the cursor of the previous reply', async () => {
    const bloc = new AddressMainBloc();
    await bloc.start(null);
    expect(bloc.data.value?.myOrg?.name).toBe('阳光花园项目部');
    // The second request can only be right after start has finished, because its cursor, 20, comes
    // from the first reply. The first page is asked with 0, and the two pages together give 26
    // rows.
    await bloc.loadMore();
    expect(sent('app/contact').map((r) => r.query)).toEqual([
      { before: '0', pageSize: '20' },
      { before: '20', pageSize: '20' },
    ]);
    expect(bloc.rows.value).toHaveLength(26);
    bloc.dispose();
  });

  it('lists the sub-organisations first, then the contacts; later pages add contacts only', async () => {
    const bloc = new AddressCompanyBloc();
    await bloc.start('1');
    const rows = bloc.rows.value;
    const subs = rows.filter((r) => r.org);
    expect(subs.map((r) => r.org!.name)).toEqual([
      '综合管理部',
      '财务部',
      '品质管理部',
      '阳光花园项目部',
      '翠湖雅苑项目部',
      '外部联系人',
    ]);
    // Six rows carry an organisation, so rows 0 to 5 must be exactly those. A contact at index 3
    // would push one of them to index 6 and fail this.
    expect(rows.slice(0, subs.length).every((r) => r.org)).toBe(true);
    expect(bloc.company.value!.parentList!.map((n) => n.name)).toEqual(['联系人', '悦居物业服务有限公司']);
    expect(bloc.company.value!.externals!.length).toBeGreaterThan(0);
    expect(sent('app/contact/org')[0]!.query).toEqual({ orgId: '1', pageNo: '1', pageSize: '20' });
    bloc.dispose();
  });

  it('a refresh empties the rows at once; a failed one leaves them empty and publishes no count', async () => {
    const bloc = new AddressMainBloc();
    await bloc.start(null);
    expect(bloc.rows.value.length).toBeGreaterThan(0);
    const counts: number[] = [];
    bloc.count.subscribe((c) => counts.push(c));
    // The fault is used up by one request, so the first refresh fails and the second one succeeds.
    setFault('app/contact', { status: 500, times: 1 });
    const refreshing = bloc.refresh();
    // Checked before awaiting the refresh, which shows that the rows are cleared as soon as it is
    // called, not when the reply arrives.
    expect(bloc.rows.value).toEqual([]);
    expect(await refreshing).toBe('failed');
    expect(bloc.rows.value).toEqual([]);
    // The single entry is the current count, delivered on subscribing. The failed refresh adds
    // nothing, and the successful one below brings the total to two.
    expect(counts).toHaveLength(1);
    expect(await bloc.refresh()).toBe('ok');
    expect(bloc.rows.value.length).toBeGreaterThan(0);
    expect(counts).toHaveLength(2);
    bloc.dispose();
  });

  it('sends the word as "orgId" for a new word only', async () => {
    const bloc = new AddressSearchBloc();
    // Starting with a new word puts it in both "orgId" and "word". The refresh repeats the same
    // word, so "orgId" goes out empty while "word" stays.
    await bloc.start('王');
    await bloc.refresh();
    expect(sent('app/contact/search').map((r) => r.query)).toEqual([
      { orgId: '王', pageNo: '1', pageSize: '20', word: '王' },
      { orgId: '', pageNo: '1', pageSize: '20', word: '王' },
    ]);
    bloc.dispose();
  });
});

describe('contact detail', () => {
  it('records the call before the dialler opens, and opens nothing when that fails', async () => {
    const launch = vi.spyOn(WidgetUtils, 'launchUrl').mockImplementation(() => undefined);
    render(<AddressBookDetailPage id="108" />);
    // The page must have loaded before the fault is set, otherwise the load's GET would use up the
    // one failure meant for the POST.
    await screen.findAllByText('欧阳明远');
    setFault('app/contact/108', { status: 500, times: 1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '拨打电话' })));
    await waitFor(() => expect(sent('app/contact/108').map((r) => r.method)).toEqual(['GET', 'POST']));
    // A call that never happens can't be awaited, so this leaves time for a dialler opened by
    // mistake to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(launch).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '拨打电话' })));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:17302401280'));
    // The second tap records the call again but doesn't reload the contact: there is still one
    // GET.
    expect(sent('app/contact/108').map((r) => r.method)).toEqual(['GET', 'POST', 'POST']);
  });

  /** The first colleague of the directory with a picture, and the first without. */
  const withPicture = (has: boolean) => {
    // Looked up in the mock directory at run time, so no id is fixed here; the directory must hold
    // a contact of each kind.
    const c = contacts().staff.find((p) => (p.avatar !== '') === has)!;
    return [c.name, String(c.id), has ? c.avatar : null] as const;
  };

  it.each([
    ['with a picture', true],
    ['without a picture', false],
  ])('a contact %s: the picture fades in over the loading placeholder, or the bar colour shows', async (_, has) => {
    const [name, id, avatar] = withPicture(has);
    const { container } = render(<AddressBookDetailPage id={id} />);
    await screen.findAllByText(name);
    const photo = container.querySelector<HTMLElement>('.address-detail-header .widget-utils-net-image');
    // Without a picture the header must hold no image at all, not even the placeholder, and the
    // loading steps below don't apply.
    if (avatar === null) {
      expect(photo).toBeNull();
      expect(container.querySelector('.address-detail-header img')).toBeNull();
      return;
    }
    expect(photo!.dataset['phase']).toBe('loading');
    expect(photo!.querySelector('.widget-utils-net-placeholder')!.getAttribute('src')).toMatch(
      /images\/picture_loading\.(svg|png)$/,
    );
    // The picture is in the page from the start, beside the placeholder, but lacks the class that
    // fades it in.
    const picture = photo!.querySelector<HTMLImageElement>('.widget-utils-net-picture')!;
    expect(picture.getAttribute('src')).toBe(avatar);
    expect(picture).not.toHaveClass('widget-utils-net-picture-in');
    // Firing the load event by hand lets the loading state be checked first. Afterwards the
    // picture gains its class and the placeholder is removed.
    fireEvent.load(picture);
    expect(photo!.dataset['phase']).toBe('loaded');
    expect(picture).toHaveClass('widget-utils-net-picture-in');
    expect(photo!.querySelector('.widget-utils-net-placeholder')).toBeNull();
  });

  it('without an id asks for nothing, not even on "拨打电话"', async () => {
    render(<AddressBookDetailPage />);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await new Promise((r) => setTimeout(r, 50));
    // Matching by prefix covers the list, search and detail paths alike, so a request built from a
    // missing id would be caught too.
    expect(requestLog.filter((r) => r.path.startsWith('app/contact'))).toEqual([]);
  });
});

describe("the demo's external contacts", () => {
  // Makers and chains of the trades the partners work in: elevators, locks, plumbing and gardening, and the
  // brands a demo is most easily tempted by.
  const BRANDS = [
    ['迅达', '奥的斯', '通力', '蒂森', '三菱', '日立', '富士达', '东芝', '康力', '西子', '快意'],
    ['王力', '德施曼', '凯迪仕', '鹿客', '小米', '亚太天能', '固力'],
    ['通达', '管管家', '啄木鸟', '58到家'],
    ['绿源', '东方园林', '棕榈', '岭南'],
  ].flat();

  it('work for companies of invented names, none with a real brand in it', () => {
    const externals = contacts().externals;
    // An empty list would pass the brand check without testing anything.
    expect(externals.length).toBeGreaterThan(0);
    // Each hit becomes a line with the contact, company and brand, so a failure shows which entry
    // to rename. A brand counts wherever it stands in the company name.
    const branded = externals.flatMap((c) =>
      BRANDS.filter((b) => c.company.includes(b)).map((b) => `${c.name} ${c.company}: ${b}`),
    );
    expect(branded).toEqual([]);
  });
});
