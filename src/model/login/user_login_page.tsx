/** The login page. */
export default function UserLoginPage() {
  return (
    <div className="app-page" data-testid="login-page">
      <main className="app-page-body">登录</main>
    </div>
  );
}
