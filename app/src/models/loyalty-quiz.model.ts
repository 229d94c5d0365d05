/** The quizzes of the game's rules page, with their questions and answers. */
import { asMap, listOrEmpty, optBool, optInt, optString, type JsonMap } from './json-read.ts';
import { hashOf, recordText, sameList } from './loyalty-record-support.ts';

/** One answer of a quiz question (HTML text). */
export class QuizAnswerM {
  constructor(
    readonly id: number | undefined,
    readonly content: string = '',
  ) {}

  static fromJson(json: unknown): QuizAnswerM {
    const map = asMap(json, 'QuizAnswerM');
    return new QuizAnswerM(optInt(map, 'id'), optString(map, 'content') ?? '');
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, content: this.content };
  }

  equals(other: unknown): boolean {
    return other instanceof QuizAnswerM && other.id === this.id && other.content === this.content;
  }

  get hashCode(): number {
    return hashOf(['QuizAnswerM', this.id, this.content]);
  }

  toString(): string {
    return recordText('QuizAnswerM', [
      ['id', this.id],
      ['content', this.content],
    ]);
  }
}

/** What equality and the hash need of the items of a quiz's list. */
interface QuizItem {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * A quiz and each of its questions: an id, a name, HTML content, whether it is active and a list of its
 * parts (a quiz's questions, a question's answers), read, written, compared and shown the same way; each
 * record names itself and its list.
 */
abstract class QuizPartM<Item extends QuizItem> {
  protected readonly parts: readonly Item[];

  constructor(
    readonly id: number | undefined,
    readonly name: string = '',
    readonly content: string = '',
    readonly is_active: boolean = false,
    parts: readonly Item[] = [],
  ) {
    this.parts = Object.freeze([...parts]);
  }

  /** The record's name in its text form and hash. */
  protected abstract get recordName(): string;
  /** The key of its list in JSON and in its text form. */
  protected abstract get listKey(): string;

  /** The fields of a read map in the constructor's order, the list read by `readItem`. */
  protected static readFields<I>(
    json: unknown,
    recordName: string,
    listKey: string,
    readItem: (json: unknown) => I,
  ): [number | undefined, string, string, boolean, I[]] {
    const map = asMap(json, recordName);
    return [
      optInt(map, 'id'),
      optString(map, 'name') ?? '',
      optString(map, 'content') ?? '',
      optBool(map, 'is_active') ?? false,
      listOrEmpty(map, listKey, readItem),
    ];
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      content: this.content,
      is_active: this.is_active,
      [this.listKey]: [...this.parts],
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuizPartM &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.content === this.content &&
      other.is_active === this.is_active &&
      sameList(other.parts as readonly QuizItem[], this.parts)
    );
  }

  get hashCode(): number {
    return hashOf([this.recordName, this.id, this.name, this.content, this.is_active, [...this.parts]]);
  }

  toString(): string {
    return recordText(this.recordName, [
      ['id', this.id],
      ['name', this.name],
      ['content', this.content],
      ['is_active', this.is_active],
      [this.listKey, [...this.parts]],
    ]);
  }
}

/** One question of a quiz with its answers. */
export class QuizQuestionM extends QuizPartM<QuizAnswerM> {
  protected get recordName(): string {
    return 'QuizQuestionM';
  }

  protected get listKey(): string {
    return 'quizAnswers';
  }

  get quizAnswers(): readonly QuizAnswerM[] {
    return this.parts;
  }

  static fromJson(json: unknown): QuizQuestionM {
    return new QuizQuestionM(
      ...QuizPartM.readFields(json, 'QuizQuestionM', 'quizAnswers', QuizAnswerM.fromJson),
    );
  }
}

/** One question set of the rules page. */
export class QuizM extends QuizPartM<QuizQuestionM> {
  protected get recordName(): string {
    return 'QuizM';
  }

  protected get listKey(): string {
    return 'quizQuestions';
  }

  get quizQuestions(): readonly QuizQuestionM[] {
    return this.parts;
  }

  static fromJson(json: unknown): QuizM {
    return new QuizM(...QuizPartM.readFields(json, 'QuizM', 'quizQuestions', QuizQuestionM.fromJson));
  }
}
