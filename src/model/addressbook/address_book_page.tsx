import { EmptyState } from '@/common/empty_state';

/** The "通讯录" tab. */
export default function AddressBookPage() {
  return (
    <div className="app-page">
      <header className="app-bar">
        <h1 className="app-bar-title">通讯录</h1>
      </header>
      <main className="app-page-body">
        <EmptyState text="该功能暂未开放，敬请期待" />
      </main>
    </div>
  );
}
