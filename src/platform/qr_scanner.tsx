import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PluginListenerHandle } from '@capacitor/core';
import { registerDialog } from '../components/dialogs';
import { setSp, setWidth } from '../utils/screen';
import { useMounted } from '../utils/use_mounted';
import { isNative } from './platform';
import './qr_scanner.css';

/** One scan's camera: started once, stopped once. */
export interface ScannerEngine {
  /** Starts the camera; answers false when there is none to start. Every text it reads goes to `onText`. */
  start(onText: (text: string) => void): Promise<boolean>;
  stop(): Promise<void>;
  torchAvailable(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
}

export type ScannerFactory = () => ScannerEngine;

/** The browser has no camera scanner of the plugin's. */
const noScanner: ScannerFactory = () => ({
  start: async () => false,
  stop: async () => undefined,
  torchAvailable: async () => false,
  setTorch: async () => undefined,
});

// The plugin draws the camera beneath the web view; the page must let it show through.
const SCANNING_CLASS = 'amp-scanning';

const pluginScanner: ScannerFactory = () => {
  let stopped = false;
  let listener: PluginListenerHandle | undefined;
  let running = false;
  const plugin = () => import('@capacitor-mlkit/barcode-scanning');

  const stop = async () => {
    stopped = true;
    document.documentElement.classList.remove(SCANNING_CLASS);
    const handle = listener;
    listener = undefined;
    await handle?.remove();
    if (running) {
      running = false;
      const { BarcodeScanner } = await plugin();
      await BarcodeScanner.stopScan();
    }
  };

  return {
    async start(onText) {
      const { BarcodeScanner, BarcodeFormat } = await plugin();
      const { camera } = await BarcodeScanner.requestPermissions();
      if (stopped || (camera !== 'granted' && camera !== 'limited')) return false;
      listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const first = barcodes[0];
        const text = first?.rawValue ?? first?.displayValue;
        if (typeof text === 'string') onText(text);
      });
      if (stopped) {
        await stop();
        return false;
      }
      document.documentElement.classList.add(SCANNING_CLASS);
      running = true;
      try {
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      } catch (error) {
        await stop();
        throw error;
      }
      // closed while the camera was starting
      if (stopped) await stop();
      return !stopped;
    },
    stop,
    async torchAvailable() {
      const { BarcodeScanner } = await plugin();
      return (await BarcodeScanner.isTorchAvailable()).available;
    },
    async setTorch(on) {
      const { BarcodeScanner } = await plugin();
      await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
    },
  };
};

let scriptedFactory: ScannerFactory | null = null;

/** Puts another camera behind the scan view (tests script their scans so); null restores the device's own. */
export function setScannerEngine(factory: ScannerFactory | null): void {
  scriptedFactory = factory;
}

const engineFactory = (): ScannerFactory => scriptedFactory ?? (isNative() ? pluginScanner : noScanner);

type Phase = 'starting' | 'scanning' | 'unavailable';

function ScanView({ engine, onDone }: { engine: ScannerEngine; onDone: (text: string | undefined) => void }) {
  const [phase, setPhase] = useState<Phase>('starting');
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });
  const mounted = useMounted();

  useEffect(() => {
    engine
      .start((text) => onDone(text))
      .then(async (started) => {
        if (!mounted.current) return;
        setPhase(started ? 'scanning' : 'unavailable');
        if (!started) return;
        const available = await engine.torchAvailable().catch(() => false);
        if (mounted.current) setTorch((now) => ({ ...now, available }));
      })
      .catch(() => {
        if (mounted.current) setPhase('unavailable');
      });
    return () => {
      void engine.stop().catch(() => undefined);
    };
  }, [engine, onDone, mounted]);

  const toggleTorch = () => {
    const on = !torch.on;
    engine
      .setTorch(on)
      .then(() => {
        if (mounted.current) setTorch((now) => ({ ...now, on }));
      })
      .catch(() => undefined);
  };

  const frame = setWidth(480);
  return (
    <div className={`amp-scan-view amp-scan-${phase}`} role="dialog" aria-modal="true" aria-label="扫码">
      <div className="amp-scan-top">
        <button type="button" className="amp-scan-button" onClick={() => onDone(undefined)} style={{ fontSize: setSp(30) }}>
          取消
        </button>
      </div>
      <div className="amp-scan-middle">
        <div className="amp-scan-frame" style={{ width: frame, height: frame }} aria-hidden />
        {phase === 'unavailable' ? (
          <p role="status" className="amp-scan-message" style={{ fontSize: setSp(28) }}>
            无法打开相机
          </p>
        ) : null}
      </div>
      <div className="amp-scan-bottom">
        <button
          type="button"
          className="amp-scan-button"
          disabled={phase !== 'scanning' || !torch.available}
          onClick={toggleTorch}
          style={{ fontSize: setSp(30) }}
        >
          {torch.on ? '关闭灯' : '打开灯'}
        </button>
      </div>
    </div>
  );
}

/**
 * The full-screen QR scan: answers the first text read, or undefined when it is closed without
 * one ("取消", or the back button).
 */
export function scanQrCode(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const engine = engineFactory()();
    const container = document.createElement('div');
    container.className = 'amp-scan-host';
    document.body.appendChild(container);
    const root = createRoot(container);
    let done = false;
    const finish = (text: string | undefined) => {
      if (done) return;
      done = true;
      unregister();
      // leave React's own commit before taking the root down; unmounting stops the camera
      setTimeout(() => {
        root.unmount();
        container.remove();
        resolve(text);
      });
    };
    const unregister = registerDialog(() => finish(undefined));
    root.render(<ScanView engine={engine} onDone={finish} />);
  });
}
