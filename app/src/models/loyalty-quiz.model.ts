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

/** One question of a quiz with its answers. */
export class QuizQuestionM {
  readonly quizAnswers: readonly QuizAnswerM[];

  constructor(
    readonly id: number | undefined,
    readonly name: string = '',
    readonly content: string = '',
    readonly is_active: boolean = false,
    quizAnswers: readonly QuizAnswerM[] = [],
  ) {
    this.quizAnswers = Object.freeze([...quizAnswers]);
  }

  static fromJson(json: unknown): QuizQuestionM {
    const map = asMap(json, 'QuizQuestionM');
    return new QuizQuestionM(
      optInt(map, 'id'),
      optString(map, 'name') ?? '',
      optString(map, 'content') ?? '',
      optBool(map, 'is_active') ?? false,
      listOrEmpty(map, 'quizAnswers', QuizAnswerM.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      content: this.content,
      is_active: this.is_active,
      quizAnswers: [...this.quizAnswers],
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuizQuestionM &&
      other.id === this.id &&
      other.name === this.name &&
      other.content === this.content &&
      other.is_active === this.is_active &&
      sameList(other.quizAnswers, this.quizAnswers)
    );
  }

  get hashCode(): number {
    return hashOf(['QuizQuestionM', this.id, this.name, this.content, this.is_active, [...this.quizAnswers]]);
  }

  toString(): string {
    return recordText('QuizQuestionM', [
      ['id', this.id],
      ['name', this.name],
      ['content', this.content],
      ['is_active', this.is_active],
      ['quizAnswers', [...this.quizAnswers]],
    ]);
  }
}

/** One question set of the rules page. */
export class QuizM {
  readonly quizQuestions: readonly QuizQuestionM[];

  constructor(
    readonly id: number | undefined,
    readonly name: string = '',
    readonly content: string = '',
    readonly is_active: boolean = false,
    quizQuestions: readonly QuizQuestionM[] = [],
  ) {
    this.quizQuestions = Object.freeze([...quizQuestions]);
  }

  static fromJson(json: unknown): QuizM {
    const map = asMap(json, 'QuizM');
    return new QuizM(
      optInt(map, 'id'),
      optString(map, 'name') ?? '',
      optString(map, 'content') ?? '',
      optBool(map, 'is_active') ?? false,
      listOrEmpty(map, 'quizQuestions', QuizQuestionM.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      content: this.content,
      is_active: this.is_active,
      quizQuestions: [...this.quizQuestions],
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuizM &&
      other.id === this.id &&
      other.name === this.name &&
      other.content === this.content &&
      other.is_active === this.is_active &&
      sameList(other.quizQuestions, this.quizQuestions)
    );
  }

  get hashCode(): number {
    return hashOf(['QuizM', this.id, this.name, this.content, this.is_active, [...this.quizQuestions]]);
  }

  toString(): string {
    return recordText('QuizM', [
      ['id', this.id],
      ['name', this.name],
      ['content', this.content],
      ['is_active', this.is_active],
      ['quizQuestions', [...this.quizQuestions]],
    ]);
  }
}
