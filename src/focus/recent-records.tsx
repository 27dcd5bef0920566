import type { ReactNode } from 'react';
import { formatDuration } from '../core/format/format-duration';
import { Icon, Icons } from '../core/ui/icon';
import { IconTile, SurfaceCard } from '../core/ui/page-elements';
import type { SessionRecord } from '../core/storage/session-records';
import styles from './recent-records.module.css';

const SHOWN = 3;

const two = (n: number): string => String(n).padStart(2, '0');

/** A start time as the records list shows it: MM-dd HH:mm, local. */
export function formatRecordTime(moment: Date): string {
  return `${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** The three newest records of every kind, or the invitation to a first session. */
export function buildRecentRecords(records: readonly SessionRecord[]): ReactNode {
  const recent = records.slice(0, SHOWN);
  if (recent.length === 0) {
    return (
      <SurfaceCard className={styles.empty}>
        <Icon icon={Icons.timerRound} size={22} color="#8B9AAD" />
        <span>还没有记录，从一次 25 分钟的专注开始</span>
      </SurfaceCard>
    );
  }
  return (
    <SurfaceCard padding={{ left: 16, right: 16, top: 4, bottom: 4 }}>
      <ul className={styles.list} aria-label="最近记录">
        {recent.map((record, index) => {
          const breath = record.kind === 'breath';
          return (
            // Ids are times in microseconds and need not be unique in stored data.
            <li key={`${index}:${record.id}`} className={styles.row}>
              <IconTile icon={breath ? Icons.selfImprovementRound : Icons.timerRound} colour={breath ? '#5A73A6' : '#2A6383'} size={38} iconSize={18} />
              <div className={styles.texts}>
                <span className={styles.scene}>{record.scene}</span>
                <span className={styles.time}>{formatRecordTime(record.startedAt.date)}</span>
              </div>
              <span className={styles.length}>{formatDuration(record.seconds)}</span>
            </li>
          );
        })}
      </ul>
    </SurfaceCard>
  );
}
