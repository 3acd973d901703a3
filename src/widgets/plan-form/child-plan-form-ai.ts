/*
 * Holds the topic, recitation text and pictures of the plan form and turns them into an AI draft
 * that replaces the selected days. Leaving a field or adding pictures starts a short timer; when
 * it fires, the form asks once for that input and, if the user agrees, opens a dialog that calls
 * back for the request. The selection lives in the base class: its first and last day go into the
 * request, and the answer overwrites it. Several flags keep prompts, dialogs and submission from
 * overlapping, and editing the input clears aiApplied so that an earlier answer stops counting.
 */
import type { PickedFile } from '../../platform/file-picker';
import { base64Encode } from '../../utils/base64';
import { parseDateKey } from '../../utils/date-time';
import type { JsonMap } from '../../utils/json-read';
import {
  aiRequestProblem,
  draftsFromAiDayPlans,
  readAiRecommendation,
  recommendationTriggerKey,
} from './ai-day-plans';
import {
  AiRecommendationException,
  type AiPlanRecommendation,
  type AiRecommendationDialogResult,
} from './ai-plan-recommendation';
import { ChildPlanFormDrafts } from './child-plan-form-drafts';
import { ChildPlanKind, isDirectCreateKind, kindInfo } from './child-plan-kind';
import { firstOfMonth } from './plan-drafts';
import { readPickedImages, type PlanImage } from './plan-images';

/**
 * The pause gives focus time to settle. Moving from the topic to the recitation field within it
 * leaves recitationFocused set when the timer fires, so no prompt interrupts the typing.
 */
const PROMPT_DELAY_MS = 180;

/**
 * The AI recommendation of the child plan form: the topic, material and pictures it plans
 * from, the prompt that offers it once per input, its dialog, and adopting its days.
 */
export abstract class ChildPlanFormAi extends ChildPlanFormDrafts {
  topicText = '';
  recitationText = '';
  topicFocused = false;
  recitationFocused = false;
  images: PlanImage[] = [];
  pickingImages = false;
  aiDialogOpen = false;
  confirmDialogOpen = false;
  doNotAskAgain = false;
  /**
   * Key of the input last offered, whether by the prompt or by opening the dialog directly; null
   * until then.
   */
  lastTriggerKey: string | null = null;

  get maxImages(): number {
    return kindInfo(this.kind).maxImages;
  }

  // inputs

  setTopicText(text: string): void {
    this.update(() => {
      this.topicText = text;
      this.aiApplied = false;
      this.aiTitle = '';
    });
  }

  setRecitationText(text: string): void {
    this.update(() => {
      this.recitationText = text;
      this.aiApplied = false;
      this.aiTitle = '';
    });
  }

  removeImage(index: number): void {
    this.update(() => {
      this.images = this.images.filter((_, i) => i !== index);
      this.aiApplied = false;
    });
  }

  async pickImages(max: number): Promise<void> {
    // With a maximum of 4 and 3 pictures present, room is 1, and that is the number passed on to
    // the reader.
    const room = max - this.images.length;
    if (room <= 0) {
      this.message('最多上传 ' + max + ' 张图片');
      return;
    }
    // Blocks prompts while the picker is open. The finally block resets it even when picking
    // throws, since a flag left set would silence every later prompt.
    this.pickingImages = true;
    let files: PickedFile[] | null;
    try {
      files = await this.ui.pickFiles();
    } finally {
      this.pickingImages = false;
    }
    // The form may have gone away while the picker was open, so nothing is updated after that.
    if (!files || !this.mounted) return;
    const { added, refusal } = readPickedImages(files, room);
    this.update(() => {
      this.images = [...this.images, ...added];
      if (added.length > 0) this.aiApplied = false;
    });
    if (refusal) this.message(refusal);
    if (added.length > 0) {
      setTimeout(() => {
        if (this.mounted) this.scheduleAutomaticRecommendation();
      }, 0);
    }
  }

  // AI recommendation

  setTopicFocus(focused: boolean): void {
    // Only the change from focused to unfocused schedules a prompt; a repeated blur does nothing.
    const lost = this.topicFocused && !focused;
    this.topicFocused = focused;
    if (lost) this.scheduleAutomaticRecommendation();
  }

  setRecitationFocus(focused: boolean): void {
    const lost = this.recitationFocused && !focused;
    this.recitationFocused = focused;
    if (lost) this.scheduleAutomaticRecommendation();
  }

  /** The field was submitted or tapped outside of. */
  handleTopicInputExit(): void {
    if (this.topicFocused || this.recitationFocused) {
      this.ui.blurFocus();
      // Clearing the flags here keeps the timer from finding the field still focused, and makes a
      // blur event that arrives later count as no change.
      this.topicFocused = false;
      this.recitationFocused = false;
    }
    this.scheduleAutomaticRecommendation();
  }

  /** A pointer went down somewhere on the form. */
  onFormPointerDown(): void {
    if (!this.topicFocused && !this.recitationFocused) return;
    this.handleTopicInputExit();
  }

  /** What the AI would be asked for; the prompt comes again only when this changes. */
  get recommendationTriggerKey(): string | null {
    // Texts are trimmed, so added outer spaces do not cause a new prompt. Changing the child,
    // kind, days or pictures is part of the comparison too.
    return recommendationTriggerKey({
      childId: this.selectedChildId,
      kind: this.kind,
      topic: this.topicText.trim(),
      recitation: this.recitationText.trim(),
      keys: this.sortedKeys,
      imageSignatures: this.images.map((i) => i.signature),
    });
  }

  /**
   * Evaluated when the timer fires, not when it is scheduled. A blocked attempt is dropped without
   * recording its key, so the same input can still be offered later.
   */
  private promptBlocked(): boolean {
    return (
      !this.mounted ||
      this.doNotAskAgain ||
      this.topicFocused ||
      this.recitationFocused ||
      this.pickingImages ||
      this.confirmDialogOpen ||
      this.aiDialogOpen ||
      this.submitting ||
      this.aiBusy
    );
  }

  scheduleAutomaticRecommendation(): void {
    setTimeout(() => void this.promptAfterDelay(), PROMPT_DELAY_MS);
  }

  private async promptAfterDelay(): Promise<void> {
    if (this.promptBlocked()) return;
    const key = this.recommendationTriggerKey;
    if (key === null || key === this.lastTriggerKey) return;
    // Recorded before the question is awaited: a refusal then counts as an answer, and a second
    // timer for the same input ends at the check above.
    this.lastTriggerKey = key;
    const confirmed = await this.confirmAutomaticRecommendation();
    if (confirmed && this.mounted) await this.showAiRecommendationDialog();
  }

  async confirmAutomaticRecommendation(): Promise<boolean> {
    if (this.confirmDialogOpen || !this.mounted) return false;
    this.confirmDialogOpen = true;
    try {
      // The strict comparison turns a dialog closed without an answer into a no.
      return (await this.ui.confirmAutomaticRecommendation()) === true;
    } finally {
      this.confirmDialogOpen = false;
    }
  }

  async showAiRecommendationDialog(): Promise<void> {
    if (this.aiDialogOpen || this.submitting || this.aiBusy || isDirectCreateKind(this.kind)) return;
    const key = this.recommendationTriggerKey;
    if (key === null) return;
    this.lastTriggerKey = key;
    this.ui.blurFocus();
    this.aiDialogOpen = true;
    this.update(() => (this.aiBusy = true));
    let result: AiRecommendationDialogResult | undefined;
    try {
      // The request is handed over as a function, so the dialog decides when to run it and
      // receives its exceptions.
      result = await this.ui.showAiDialog(this.kind, () => this.requestAiRecommendation());
    } finally {
      this.aiDialogOpen = false;
      // Releases the form on success and on failure alike; without it aiBusy would block further
      // prompts and dialogs.
      if (this.mounted) this.update(() => (this.aiBusy = false));
    }
    if (!this.mounted || !result) return;
    // Handled before the recommendation is looked at, because the choice also holds when nothing
    // was adopted.
    if (result.doNotAskAgain) this.update(() => (this.doNotAskAgain = true));
    const recommendation = result.recommendation;
    if (!recommendation) return;
    this.update(() => {
      this.aiTitle = recommendation.title;
      // Fills only a blank topic. The field is written directly because setTopicText() would clear
      // the aiTitle set just above.
      if (recommendation.title && this.topicText.trim() === '') this.topicText = recommendation.title;
      this.applyAiDayPlans(recommendation.dayPlans);
      this.aiApplied = true;
    });
    this.message('已采用 AI 推荐，可继续调整每日内容、时间和奖励');
  }

  async requestAiRecommendation(): Promise<AiPlanRecommendation> {
    const childId = this.selectedChildId;
    if (childId === null) throw new AiRecommendationException('请先绑定并选择孩子');
    const keys = this.sortedKeys;
    if (keys.length === 0) throw new AiRecommendationException('请在日历中选择日期范围');
    // The keys are sorted, so these are the outer days. A selection of the 8th and 10th is sent as
    // the range from 8 to 10.
    const start = parseDateKey(keys[0])!;
    const end = parseDateKey(keys[keys.length - 1])!;
    const topic = this.topicText.trim();
    const recitation = this.recitationText.trim();
    const problem = aiRequestProblem({
      kind: this.kind,
      topic,
      recitation,
      hasImages: this.images.length > 0,
    });
    if (problem !== null) throw new AiRecommendationException(problem);
    const urls = this.images
      .slice(0, this.maxImages)
      .map((i) => 'data:' + i.mime + ';base64,' + base64Encode(i.bytes));
    // Recitation plans send their own text as context; other kinds repeat the topic, or send null
    // when it is blank.
    const context = this.kind === ChildPlanKind.recitation ? recitation : topic ? topic : null;
    const result = await this.service.splitChildPlanDraft(
      childId,
      kindInfo(this.kind).aiPlanKind ?? kindInfo(this.kind).name,
      start,
      end,
      topic ? topic : null,
      context,
      urls,
    );
    return readAiRecommendation(result, topic);
  }

  /** The AI's days replace the selection and its drafts; today alone when none of them is usable. */
  applyAiDayPlans(dayPlans: readonly JsonMap[]): void {
    const drafts = draftsFromAiDayPlans(
      dayPlans,
      this.kind,
      { start: this.defaultStart, end: this.defaultEnd },
      (d) => this.isPastDay(d),
    );
    // The old drafts go first, so that drafts and selection end up with the same set of days.
    this.dayDrafts.clear();
    for (const [key, draft] of drafts) this.dayDrafts.set(key, draft);
    this.selectedDateKeys = new Set(drafts.keys());
    this.expandedDays = new Set();
    if (this.selectedDateKeys.size === 0) {
      this.selectedDateKeys.add(this.dateKey(this.today()));
      this.syncDayDrafts(true);
      return;
    }
    // Plans may arrive in any order, so the earliest day is taken from the sorted keys. The
    // calendar moves to its month, and the cleared anchor makes the next tap start a new
    // selection.
    const first = this.sortedKeys[0];
    this.selectedDate = parseDateKey(first)!;
    this.month = firstOfMonth(this.selectedDate);
    this.rangeAnchor = null;
    if (this.kind !== ChildPlanKind.reading) this.expandedDays = new Set([first]);
  }
}
