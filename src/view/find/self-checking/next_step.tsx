import { GradientButton } from '../../../components/gradient_button';
import { setHeight } from '../../../utils/screen';

/** The "下一步" button held at the bottom of the add and edit screens. */
export function NextStep({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ flex: 'none', padding: `${setHeight(30)}px 0 calc(env(safe-area-inset-bottom) + ${setHeight(40)}px)` }}>
      <GradientButton caption="下一步" onTap={onTap} />
    </div>
  );
}
