/*
 * Mounts a login form as a page of its own, which the benchmark times against the app's login
 * page. Its only state is the text of the two fields; the buttons have no handlers and nothing is
 * sent.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The login form and nothing else: a heading, the two controlled fields and the button. */
function BareLogin() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The benchmark finds the phone field by its exact placeholder; with another text it would wait
  // in vain for its mark.
  return (
    <div className="page">
      <h1>欢迎使用Tamsel</h1>
      <div className="row">
        <span className="icon" />
        <input
          type="text"
          placeholder="请输入手机号"
          autoComplete="off"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </div>
      <div className="row">
        <span className="icon" />
        <input type="password" placeholder="密码" value={password} onChange={(e) => setPassword(e.target.value)} />
        <span className="icon" />
      </div>
      <button type="button" className="login">
        登录
      </button>
      <button type="button" className="forget">
        忘记密码
      </button>
      <div className="version">V1.0.0</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BareLogin />
  </StrictMode>,
);
