import type { ReactNode } from 'react';
import { Icon } from '../core/ui/icon';
import { focusSceneIcons } from './focus-scene-icons.generated';
import { diagonalGradient } from '../core/ui/page-elements';
import { focusScenes, type FocusScene } from './focus-scenes';
import styles from './scene-grid.module.css';

/** Width over height of a scene card. */
const CELL_ASPECT = 1.66;

/** The ten scenes, two a row; a tap starts the scene's own session at once. */
export function buildSceneGrid(onStart: (scene: FocusScene) => void): ReactNode {
  return (
    <div className={styles.grid}>
      {focusScenes.map((scene) => (
        <button
          key={scene.id}
          type="button"
          className={styles.card}
          style={{ background: diagonalGradient(scene.colours, CELL_ASPECT), aspectRatio: `${CELL_ASPECT}` }}
          aria-label={`${scene.name} ${scene.minutes} 分钟`}
          data-scene={scene.id}
          onClick={() => onStart(scene)}
        >
          <span className={styles.top}>
            <span className={styles.iconCircle}>
              <Icon icon={focusSceneIcons[scene.icon]} size={17} color="#2A6383" />
            </span>
            <span className={styles.minutes}>{`${scene.minutes}′`}</span>
          </span>
          <span className={styles.bottom}>
            <span className={styles.name}>{scene.name}</span>
            <span className={styles.subtitle}>{scene.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
