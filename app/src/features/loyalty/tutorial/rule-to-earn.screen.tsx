/*
 * Shows the active quizzes as sections, each question with its answers below it as server HTML.
 * The page starts no load: it borrows the quizzes from the tutorial controller that is still open
 * and follows their state, so quizzes that arrive late appear by themselves.
 */
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ServerHtmlView } from '../../../kit/design/text/server-html.view.tsx';
import type { QuizM } from '../../../models/loyalty-quiz.model.ts';
import { useServerState, type ServerData } from '../../../services/api/server-data.ts';
import { openTutorial } from './game-tutorial.controller.ts';
import { GameBackground, GameTheme, GoHomeBtnW, GradientAppBar } from '../game-parts.tsx';
import styles from './tutorial.module.css';

export const RULE_TO_EARN_TITLE = 'THỂ LỆ KIẾM XU';

/**
 * A component of its own because the hook below needs a source, and hooks may not be called
 * conditionally. The screen mounts it only when there is a controller.
 */
function Quizzes({ source }: { source: ServerData<QuizM[]> }) {
  // Until the data has come the list is empty and nothing is drawn in the card.
  const { data: quizzes = [] } = useServerState(source);
  return (
    <>
      {quizzes.map((quiz, i) => (
        <section key={quiz.id ?? `q${i}`} className={styles.quiz} aria-label={quiz.name}>
          <h2 className={styles.quizHead}>
            <img className={styles.quizHeadPicture} src={assetUrl('assets/img/chat_bg.svg')} alt="" />
            <span className={styles.quizName}>{quiz.name}</span>
          </h2>
          <div className={styles.questions}>
            {quiz.quizQuestions.map((q, j) => (
              <div key={q.id ?? `a${j}`} className={styles.question}>
                <h3 className={styles.questionName}>{q.name}</h3>
                {q.quizAnswers.map((a, k) => (
                  <ServerHtmlView key={a.id ?? `k${k}`} html={a.content} title={`Trả lời: ${q.name}`} />
                ))}
              </div>
            ))}
          </div>
        </section>
      ))}
    </>
  );
}

/** The rules: the server's quizzes with their questions and answers (only shown, never answered). */
export default function RuleToEarnScreen() {
  // Null when no tutorial was opened or its controller is already closed; the card then stays
  // empty, while the picture and the home button remain.
  const controller = openTutorial();
  return (
    <GameTheme testId="rule-to-earn">
      <GradientAppBar title={RULE_TO_EARN_TITLE} />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg.svg" opacity={0.8} />
        <div className={styles.scroll}>
          <img className={styles.ruleHero} src={assetUrl('assets/img/rule_to_earn_ic.svg')} alt="" />
          <div className={`${styles.card} ${styles.quizzes}`}>
            {controller ? <Quizzes source={controller.quizzes} /> : null}
          </div>
          <GoHomeBtnW />
        </div>
      </main>
    </GameTheme>
  );
}
