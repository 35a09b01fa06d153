import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { get$user } from '../../services/session';
import { getIphone } from '../../utils/phone';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import type { Countdown } from './countdown';

const SEND_BLUE = '#2196F3';
const SEND_GREY = '#999999';


/** Reports when the card it stands in leaves the screen, whichever way it was closed. */
export function CardLife({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // a development remount puts it straight back; only a real removal counts
      queueMicrotask(() => {
        if (mounts.current === 0) onGone();
      });
    };
  }, [onGone]);
  return <>{children}</>;
}

const greyLine = { color: '#999999', fontSize: setSp(26), padding: `0 ${setWidth(30)}px` } as const;

const frame = {
  margin: `${setHeight(20)}px ${setWidth(40)}px 0`,
  border: '1px solid #E5E5E5',
  borderRadius: setWidth(8),
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  alignSelf: 'stretch',
  minHeight: setWidth(70),
  padding: `0 ${setWidth(16)}px`,
} as const;

const fieldStyle = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: setSp(28),
  padding: `${setWidth(12)}px 0`,
  color: '#333333',
} as const;

export function PasswordContent({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const stop = (event: { preventDefault: () => void }) => event.preventDefault();
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <div style={greyLine}>该设备已加密请输入开关密码</div>
      <div style={frame}>
        <input
          type="password"
          aria-label="开关密码"
          placeholder="请输入"
          autoComplete="off"
          value={text}
          onCopy={stop}
          onCut={stop}
          onChange={(event) => {
            setText(event.target.value);
            onChange(event.target.value);
          }}
          style={fieldStyle}
        />
      </div>
    </div>
  );
}

export function SmsCodeContent({ countdown, onSend, onChange }: { countdown: Countdown; onSend: () => void; onChange: (code: string) => void }) {
  const seconds = useSyncExternalStore(countdown.subscribe, countdown.secondsLeft);
  const [code, setCode] = useState('');
  const counting = seconds > 0;
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <div style={greyLine}>手机号:{getIphone(get$user()?.phone)}</div>
      <div style={frame}>
        <span style={{ color: '#333333', fontSize: setSp(28), flexShrink: 0 }}>验证码</span>
        <span style={{ width: setWidth(16), flexShrink: 0 }} />
        <input
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          aria-label="验证码"
          placeholder="请输入"
          autoComplete="one-time-code"
          value={code}
          onChange={(event) => {
            const digits = event.target.value.replace(/\D/g, '');
            setCode(digits);
            onChange(digits);
          }}
          style={fieldStyle}
        />
        <button
          type="button"
          aria-disabled={counting}
          onClick={() => {
            // read the live count, not the drawn one: two taps in one frame send one code
            if (countdown.secondsLeft() > 0) return;
            onSend();
          }}
          style={{
            flexShrink: 0,
            border: 0,
            borderRadius: setWidth(8),
            padding: `${setWidth(8)}px ${setWidth(16)}px`,
            minWidth: setWidth(96),
            color: '#fff',
            fontSize: setSp(24),
            background: counting ? SEND_GREY : SEND_BLUE,
            cursor: counting ? 'default' : 'pointer',
          }}
        >
          {counting ? `${seconds}秒` : '发送'}
        </button>
      </div>
    </div>
  );
}
