import { useState } from 'react';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, appBar, useBaseState } from '../base/BasePage';
import { Colors } from '../../utils/colors';

export interface RecordDetailsPageProps<T> {
  title: string;
  /** the record, loaded once under the loading cover */
  load: () => Promise<{ result: boolean; list?: T }>;
  /** what "编辑" opens for the loaded record */
  edit: (record: T) => void;
  /** the label and value lines; an absent record reads as an empty one */
  lines: (record: T | undefined) => [string, string][];
  /** room above the lines, in design px */
  topGap?: number;
  /** values keep their line breaks and runs of blanks */
  keepBlanks?: boolean;
}

/** One record of a device, line by line, with "编辑" in the top bar. */
export function RecordDetailsPage<T>({ title, load, edit, lines, topGap = 0, keepBlanks = false }: RecordDetailsPageProps<T>) {
  const [item, setItem] = useState<T | undefined>(undefined);
  const getData = async () => {
    const answer = await load();
    const record = answer.result ? answer.list : undefined;
    if (record) base.mySetState(() => setItem(record));
    return answer;
  };

  const base = useBaseState({ firstLoad: getData });

  // until the record has loaded there is nothing to edit
  const onEdit = () => {
    if (item) edit(item);
  };

  const action = (
    <button
      type="button"
      onClick={onEdit}
      className="amp-bare"
      style={{ color: Colors.white, fontSize: setSp(28), padding: `0 ${setWidth(30)}px`, height: '100%' }}
    >
      编辑
    </button>
  );

  return (
    <BasePage base={base} appBar={appBar(title, { actions: action })} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <dl style={{ margin: topGap ? `${setHeight(topGap)}px 0 0` : 0, background: Colors.white, padding: `${setHeight(20)}px ${setWidth(30)}px` }}>
            {lines(item).map(([label, value]) => (
              <div key={label} style={{ display: 'flex', color: Colors.textSecondary, fontSize: setSp(28), lineHeight: 1.5, padding: `${setHeight(14)}px 0` }}>
                <dt style={{ flexShrink: 0 }}>{label}</dt>
                <dd style={{ margin: 0, minWidth: 0, wordBreak: 'break-all', ...(keepBlanks ? { whiteSpace: 'pre-wrap' } : {}) }}>{value}</dd>
              </div>
            ))}
          </dl>
        </>
      )}
    </BasePage>
  );
}
