import { openMomentPicker } from '../../../components/date_pickers';
import { RightArrow, RowColors, rowBoxStyle } from '../../../components/row_space';
import { setSp, setWidth } from '../../../utils/screen';
import { pickedMoment, shownMoment } from './self_check_values';

export interface MomentRowProps {
  moment: Date | null;
  /** the confirmed moment; a cancelled picker calls nothing */
  onPicked: (moment: Date) => void;
}

/** "自检时间" and the chosen moment; a tap opens the picker, which offers nothing before now. */
export function MomentRow({ moment, onPicked }: MomentRowProps) {
  const pick = async () => {
    const chosen = await openMomentPicker(new Date());
    if (chosen) onPicked(pickedMoment(chosen));
  };
  return (
    <button
      type="button"
      className="amp-tappable"
      onClick={() => void pick()}
      style={{ ...rowBoxStyle(30), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', textAlign: 'left' }}
    >
      <span style={{ fontSize: setSp(28), color: RowColors.label }}>自检时间</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: setWidth(30), fontSize: setSp(28), color: RowColors.value }}>
        {moment ? shownMoment(moment) : '请选择'}
        <RightArrow />
      </span>
    </button>
  );
}
