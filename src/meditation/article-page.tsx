import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { diagonalGradient } from '../core/ui/page-elements';
import { MeditationCategory } from './meditation-courses';
import { RoundBackButton, assetUrl } from './meditation-ui';
import { articleImagePath, type NightArticle } from './night-articles';
import ui from './meditation-ui.module.css';
import styles from './article-page.module.css';

/** The article's cover: its gradient, the picture over it and a faint white frame over both. */
export function ArticleCover({ article, height }: { article: NightArticle; height: number }) {
  return (
    <span
      className={styles.cover}
      style={{
        height: `calc(${height} * var(--h))`,
        backgroundImage: `url("${assetUrl(articleImagePath(article))}"), ${diagonalGradient(article.colors)}`,
      }}
      data-testid="article-cover"
      aria-hidden
    />
  );
}

export async function pushArticlePage(ctx: Pick<AppContext, 'navigator'>, article: NightArticle): Promise<void> {
  await ctx.navigator.push<void>(() => <ArticlePage article={article} />, { kind: 'page', label: article.title, systemBars: DARK_PAGE_BARS });
}

/** One night-reading article for quiet reading; it plays and stores nothing. */
export function ArticlePage({ article }: { article: NightArticle }) {
  const ctx = useAppContext();
  return (
    <div className={ui.page} data-testid="article-page">
      <div className={styles.scroll}>
        <header className={styles.topBar}>
          <RoundBackButton onTap={() => ctx.route?.close()} />
          <h1 className={styles.barTitle}>夜读</h1>
        </header>
        <ArticleCover article={article} height={176} />
        <h2 className={styles.title}>{article.title}</h2>
        <p className={styles.meta}>{`${article.minutes} 分钟阅读 · ${MeditationCategory.label(article.category)}`}</p>
        <hr className={styles.divider} />
        <div className={styles.paragraphs}>
          {article.paragraphs.map((paragraph, i) => (
            <p key={i} className={styles.paragraph}>
              {paragraph}
            </p>
          ))}
        </div>
        <p className={styles.signature}>Velmora · 夜读</p>
      </div>
      {/* Text scrolling under the status bar fades out here. */}
      <div className={styles.topFade} aria-hidden />
    </div>
  );
}
