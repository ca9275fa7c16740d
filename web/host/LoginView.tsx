import React from 'react';

/** The host's own login view, laid over the feature as a native host would. */
export function LoginView({
  onLogIn,
  onCancel,
}: {
  onLogIn: () => void;
  onCancel: () => void;
}): React.JSX.Element {
  return (
    <div
      className="login"
      role="dialog"
      aria-label="登录"
      data-testid="login-view">
      <div className="login-sheet">
        <h2>账号登录</h2>
        <p>模拟宿主的登录页：点“登录”即登录成功。</p>
        <input
          aria-label="手机号"
          placeholder="手机号"
          defaultValue="138****8000"
          readOnly
        />
        <button type="button" className="primary" onClick={onLogIn}>
          登录
        </button>
        <button type="button" onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
