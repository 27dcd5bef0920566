import arrowForwardSvg from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import checkSvg from '@material-design-icons/svg/round/check.svg?raw';
import { useEffect, useRef, useState, type PointerEvent, type KeyboardEvent } from 'react';
import { useAppContext, useMountedRef, type AppContext } from '../core/navigation/app-context';
import { openRoute } from '../core/navigation/routes';
import { AppLogo } from '../core/ui/app-logo';
import { showToast } from '../core/ui/dialogs';
import { Icon, Icons, SvgIcon } from '../core/ui/icon';
import type { SystemUiStyle } from '../platform/system-ui/types';
import { ApiError, isApiConfigured } from '../services/public';
import { LegalDocument, type LegalDocumentInfo } from '../settings/public';
import { AccountController, errorText } from './account-controller';
import { digitsOnly, LabeledInputField } from './labeled-input-field';
import { LoginBackdrop } from './login-backdrop';
import styles from './login-page.module.css';

const PHONE_PATTERN = /^1\d{10}$/;
const RESEND_SECONDS = 60;
const LOGIN_BARS: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#050E1A',
  navigationBarIcons: 'light',
};

/** Opens the login page; true when the user signed in, nothing when they left otherwise. */
export function pushLoginPage(ctx: Pick<AppContext, 'navigator'>): Promise<boolean | undefined> {
  return ctx.navigator.push<boolean>(() => <LoginPage />, { kind: 'page', label: '登录', systemBars: LOGIN_BARS });
}

const failureText = (error: unknown, prefix: string): string => (error instanceof ApiError ? error.message : `${prefix}${errorText(error)}`);

/** Closes the on-screen keyboard. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Sign-in by phone number and SMS code over the animated night. */
export function LoginPage() {
  const ctx = useAppContext();
  const { route } = ctx;
  const mountedRef = useMountedRef();
  const configured = isApiConfigured();

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [countdown, setCountdown] = useState(0);
  const [hint, setHint] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);
  // The latest flags for handlers that run after a wait or from the keyboard.
  const live = useRef({ sending, busy, countdown });
  live.current = { sending, busy, countdown };

  // A popped page counts as gone, also during its exit animation.
  const alive = () => mountedRef.current && route?.mounted() !== false;

  useEffect(() => () => clearInterval(countdownTimer.current), []);

  function startCountdown(): void {
    setCountdown(RESEND_SECONDS);
    clearInterval(countdownTimer.current);
    let left = RESEND_SECONDS;
    countdownTimer.current = setInterval(() => {
      if (!mountedRef.current) {
        clearInterval(countdownTimer.current);
        return;
      }
      if (left > 1) {
        left -= 1;
      } else {
        clearInterval(countdownTimer.current);
        left = 0;
      }
      setCountdown(left);
    }, 1000);
  }

  async function requestSmsCode(): Promise<void> {
    if (live.current.sending || live.current.countdown > 0) return;
    const number = phone.trim();
    if (!PHONE_PATTERN.test(number)) {
      showToast(ctx, '请输入正确的 11 位手机号');
      return;
    }
    live.current.sending = true;
    setSending(true);
    try {
      await AccountController.sendCode(ctx.store, number);
      if (!alive()) return;
      showToast(ctx, '验证码已发送，请注意查收');
      setHint('验证码已发送，请注意查收短信。');
      startCountdown();
      codeInput.current?.focus();
    } catch (error) {
      if (alive()) showToast(ctx, failureText(error, '验证码发送失败：'));
    } finally {
      if (alive()) setSending(false);
    }
  }

  async function submitLogin(): Promise<void> {
    if (live.current.busy) return;
    if (!configured) {
      showToast(ctx, '账号服务尚未开通，暂时无法登录');
      return;
    }
    if (!agreed) {
      showToast(ctx, '请先阅读并同意《用户协议》和《隐私政策》');
      return;
    }
    const number = phone.trim();
    const smsCode = code.trim();
    if (!PHONE_PATTERN.test(number)) {
      showToast(ctx, '请输入正确的 11 位手机号');
      return;
    }
    if (smsCode.length < 4) {
      showToast(ctx, '请输入短信验证码');
      return;
    }
    dismissKeyboard();
    live.current.busy = true;
    setBusy(true);
    try {
      await AccountController.login(ctx.store, smsCode, number);
      if (!alive()) return;
      showToast(ctx, '登录成功');
      route?.close(true);
    } catch (error) {
      if (alive()) showToast(ctx, failureText(error, '登录失败：'));
    } finally {
      if (alive()) setBusy(false);
    }
  }

  const openDocument = (document: LegalDocumentInfo) => void openRoute(ctx, 'legalDocument', document);

  // A tap outside the fields closes the keyboard.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target instanceof HTMLElement) || !e.target.closest('input')) dismissKeyboard();
  };

  return (
    <div className={styles.page} data-testid="login-page" onPointerDown={onPointerDown}>
      <LoginBackdrop />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <button type="button" className={styles.backButton} aria-label="返回" onClick={() => route?.close()}>
            <Icon icon={Icons.arrowBack} size={22} color="#EDF3FB" />
          </button>

          <div className={styles.brand}>
            <AppLogo size={40} />
            <div>
              <div className={styles.brandName}>Velmora</div>
              <div className={styles.brandCaps}>VELMORA</div>
            </div>
          </div>

          <header className={styles.header}>
            <div className={styles.smallTags}>
              <span>WELCOME BACK</span>
              <span>01 / ACCOUNT</span>
            </div>
            <h1 className={styles.title}>登录Velmora</h1>
            <p className={styles.subtitle}>
              登录后，你的专注记录会跟着你
              <br />
              在每一台设备上继续。
            </p>
            <div className={styles.featureTags}>
              <span>专注记录</span>
              <i aria-hidden />
              <span>呼吸练习</span>
              <i aria-hidden />
              <span>睡眠陪伴</span>
            </div>
          </header>

          <section className={styles.card} aria-label="手机号登录">
            <div className={styles.cardTitleRow}>
              <span className={styles.accentBar} aria-hidden />
              <h2 className={styles.cardTitle}>手机号登录</h2>
              <span className={configured ? styles.badge : `${styles.badge} ${styles.badgeOff}`}>{configured ? '安全登录' : '服务未开通'}</span>
            </div>

            {!configured && (
              <p className={styles.notice} role="note">
                账号服务尚未配置，暂时无法登录。专注计时与白噪音不受影响，可继续使用。
              </p>
            )}

            <LabeledInputField
              label="PHONE / 手机号"
              value={phone}
              onChange={setPhone}
              inputRef={phoneInput}
              hint="请输入 11 位手机号"
              keyboard="tel"
              maxLength={11}
              filter={digitsOnly}
              keyboardAction="next"
              onSubmit={() => codeInput.current?.focus()}
            />
            <LabeledInputField
              label="CODE / 验证码"
              value={code}
              onChange={setCode}
              inputRef={codeInput}
              hint="请输入验证码"
              keyboard="numeric"
              maxLength={6}
              filter={digitsOnly}
              keyboardAction="done"
              onSubmit={() => void submitLogin()}
              suffix={buildCodeButton(countdown, sending, () => void requestSmsCode())}
            />

            {hint !== null && (
              <div className={styles.hint}>
                <Icon icon={Icons.info} size={16} color="#7CDCE9" />
                <span>{hint}</span>
              </div>
            )}

            {buildAgreementRow(agreed, () => setAgreed((v) => !v), openDocument)}
            {buildLoginButton(busy, () => void submitLogin())}
          </section>

          <div className={styles.spacer} />
          <footer className={styles.footer}>
            <div className={styles.rule} aria-hidden />
            <p>数据加密传输，仅用于同步你的账号与专注记录</p>
          </footer>
        </div>
      </div>
    </div>
  );
}

/** "获取验证码", "发送中…" or the seconds left before a new code may be asked for. */
export function codeButtonLabel(countdown: number, sending: boolean): string {
  if (sending) return '发送中…';
  return countdown === 0 ? '获取验证码' : `${countdown} 秒后重发`;
}

function buildCodeButton(countdown: number, sending: boolean, onTap: () => void) {
  return (
    <button type="button" className={styles.codeButton} disabled={sending || countdown > 0} onClick={onTap}>
      {codeButtonLabel(countdown, sending)}
    </button>
  );
}

function buildAgreementRow(agreed: boolean, toggle: () => void, open: (document: LegalDocumentInfo) => void) {
  const link = (document: LegalDocumentInfo, text: string) => ({
    role: 'link',
    tabIndex: 0,
    className: styles.link,
    children: text,
    onClick: () => open(document),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open(document);
      }
    },
  });
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意《用户协议》和《隐私政策》"
        className={styles.checkbox}
        data-checked={agreed || undefined}
        onClick={toggle}
      >
        <SvgIcon svg={checkSvg} size={14} color="#FFFFFF" className={styles.checkMark} />
      </button>
      <p className={styles.agreementText}>
        我已阅读并同意
        <span {...link(LegalDocument.agreement, '《用户协议》')} />和<span {...link(LegalDocument.privacy, '《隐私政策》')} />
      </p>
    </div>
  );
}

function buildLoginButton(busy: boolean, onTap: () => void) {
  return (
    <button type="button" className={styles.loginButton} disabled={busy} aria-busy={busy || undefined} aria-label="登录" onClick={onTap}>
      {busy ? (
        <span className={styles.spinner} aria-hidden />
      ) : (
        <>
          <span>登录</span>
          <SvgIcon svg={arrowForwardSvg} size={18} color="#FFFFFF" />
        </>
      )}
    </button>
  );
}
