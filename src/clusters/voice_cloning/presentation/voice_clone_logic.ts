/*
 * Controls the making of a cloned sound and the history of finished ones. A generation uploads the
 * sample, starts a server task and then runs two intervals, one moving the progress bar and one
 * polling; a result goes through download, replacement of the listed entry, storing and
 * acknowledgement, in that order. The same path serves a task found on the server at open, which
 * continues from its creation time. Everything shares one observable state, and because a
 * generation can end while a request is out, the flags, the poll timer's handle or the closed mark
 * are checked again after such waits. Finished entries can be played, renamed, deleted or sent
 * through the trimmer into the user's library.
 */
import { type IObservableValue, observable, runInAction } from 'mobx';
import { ALL_MY_SOUNDS } from '#/api/vehicle_sound_effects_api';
import { showConfirmationDialogNew } from '#/components/dialogs/show_confirmation_dialog_new';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { logger } from '#/global/logger';
import { showAudioCaptureView } from '#/pages/car_opration_more_func/sound_effect_settings/capture/audio_trimmer_view';
import { MAX_MY_SOUNDS } from '#/pages/car_opration_more_func/sound_effect_settings/sound_slots';
import { type AudioPlayer, audio } from '#/platform/audio/audio';
import { AppFolders } from '#/platform/files/app_folders';
import { files } from '#/platform/files/files';
import { Prefs } from '#/state/preference_table';
import { langX, tr } from '#/translations/translation';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { Preferences } from '#/utils/preferences';
import type { VoiceCloneServiceContract } from '../domain/voice_clone_service_contract';
import type { VoiceTaskModel } from '../domain/voice_task_model';
import { GeneratedEffectModel, nextDefaultName } from './generated_effect_model';
import { VoiceCloneState } from './voice_clone_state';
import { extractedDescription, libraryFullDescription } from './voice_clone_texts';

/**
 * A full window of 31000 ms holds 155 progress ticks and, at 2 s each, 15 polls before it ends.
 */
const PROGRESS_TICK_MS = 200;
const POLL_TICK_MS = 2000;
/**
 * A function, so the text is looked up in the language in force when an error is compared with it.
 */
const LIBRARY_NAME_TAKEN = () => tr('thisVoiceNameAlreadyExists');

/** A name in the temporary folder; a path with a folder is a files-service path as it stands. */
export function resolveTemporary(path: string): string {
  // "200.wav" becomes a file in the temporary folder, while "tmp/200.wav" is used unchanged.
  return path.includes('/') ? path : `${AppFolders.temporary}/${path}`;
}

/**
 * The sample name a server's "fileName" stands for: its last segment; nothing for an empty name, "."
 * or "..", so no sample resolves outside the temporary folder.
 */
export function sampleNameOf(fileName: string | undefined): string {
  // Both kinds of slash separate: "../x.wav" gives "x.wav", and a name ending in a slash gives an
  // empty one.
  const name = (fileName ?? '').split(/[/\\]/).pop() ?? '';
  return name === '.' || name === '..' ? '' : name;
}

const minuteText = (ms: number) => DateX.formateTime(ms);
const stampText = (ms: number) => DateX.formateTime(ms, { formator: 'yyyyMMddHHmmss' });

/** The entry a generation works on: the latest copy, shared by its ticks. */
interface Working {
  /**
   * Entries are immutable, so a tick puts its new copy here; whoever finishes the generation later
   * then passes on the latest one.
   */
  entry: GeneratedEffectModel;
}

/**
 * The voice page's work: a sample and a text become a cloned sound (uploaded, started, shown over its
 * 31 s window, polled, downloaded) kept in the local history; at open the server's task is restored.
 */
export class VoiceCloneLogic extends Controller {
  readonly state = new VoiceCloneState();
  readonly textController = new TextEditingController();
  /** The one open slide row of the history. */
  readonly openMenuId: IObservableValue<string | undefined> = observable.box(undefined);
  /**
   * Undefined until opening has succeeded and again after closing.
   */
  private player: AudioPlayer | undefined;
  isPlayerReady = false;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Also marks the current polling run: an answer counts only while this still holds the handle
   * its poll was sent under.
   */
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  /** A poll is unanswered: the next tick sends nothing. */
  private polling = false;
  /**
   * The time a generation may take from its start, or from the server's creation time where that
   * is known; at its end the generation fails.
   */
  readonly generateWindowMs = 31000;

  constructor(
    private readonly service: VoiceCloneServiceContract,
    private readonly deviceId: () => string = () => DeviceInfo_Util.udid,
  ) {
    super();
  }

  override onInit(): void {
    void this.initPlayer();
    // The history first: a restored entry is never overwritten and default names count what is stored.
    this.loadGeneratedEffects();
    void this.checkVoiceStatus();
  }

  override onClose(): void {
    // Stops the ticks first, so none of them touches the state or asks the server after closing.
    this.cancelTimers();
    void this.player?.close();
    this.player = undefined;
    super.onClose();
  }

  private async initPlayer(): Promise<void> {
    try {
      const player = (await audio()).player();
      await player.open();
      // The controller was closed while the player opened; onClose found no player to close, so it
      // is closed here.
      if (this.isClosed) return void player.close();
      this.player = player;
      this.isPlayerReady = true;
    } catch (error) {
      // The page goes on without sound: isPlayerReady stays false and togglePlay returns at once.
      logger.warning('voice player did not open', error);
    }
  }

  private set(change: (state: VoiceCloneState) => void): void {
    // One MobX action per call, so observers see several changes made together and not the states
    // between them.
    runInAction(() => change(this.state));
  }

  loadGeneratedEffects(): void {
    try {
      const stored = Preferences.read(Prefs.generatedEffects);
      // The whole list is parsed before the state is set, so one unreadable entry throws and
      // leaves the state's list as it was.
      const effects = stored.map((text) => GeneratedEffectModel.fromJson(JSON.parse(text)));
      this.set((s) => (s.generatedEffects = effects));
    } catch (error) {
      logger.warning('stored voice effects unreadable', error);
    }
  }

  /**
   * Writes the complete list in its present order, so callers change the state first and save
   * afterwards.
   */
  private async saveGeneratedEffects(): Promise<void> {
    await Preferences.write(
      Prefs.generatedEffects,
      this.state.generatedEffects.map((effect) => JSON.stringify(effect.toJson())),
    );
  }

  generateNextDefaultName(): string {
    // Titles still being generated count too; with the numbers 1 and 4 in the list the next is 5.
    return nextDefaultName(this.state.generatedEffects.map((effect) => effect.title));
  }

  /**
   * The state and the text field's controller hold the same text and must be changed together.
   */
  private setInput(text: string): void {
    this.set((s) => (s.inputText = text));
    this.textController.text = text;
  }

  /**
   * Takes up the task the server still holds for this phone. A finished one is downloaded if young
   * enough, a failed one fills the inputs and shows the banner, and a running one goes back into
   * the list with its timers. When the question itself fails, that is only logged and the page
   * starts empty.
   */
  async checkVoiceStatus(): Promise<void> {
    let task: VoiceTaskModel;
    try {
      task = await this.service.getVoiceStatus();
    } catch (error) {
      logger.info(`_checkVoiceStatus发生异常${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    const status = task.taskStatus;
    // A task started on another phone is left alone, with no change to the state and no
    // acknowledgement.
    if (status === undefined || status === 'NONE' || task.phoneUuid !== this.deviceId()) return;
    const sample = sampleNameOf(task.fileName);
    const text = task.textDesc ?? '';
    // Without a creation time the task counts as created now, so its age starts at 0.
    const created = task.createTime ?? Date.now();
    if (status === 'OK') {
      this.set((s) => {
        s.recordFileName = sample;
        s.isGenerating = true;
        s.recordLabel = stampText(created);
      });
      this.setInput(text);
      const name = this.generateNextDefaultName();
      const elapsed = Date.now() - created;
      logger.info(`超时时间${elapsed}`);
      // A result 20000 ms old is downloaded, one 40000 ms old is shown as failed. Its id is kept,
      // and dismissing the banner acknowledges the task.
      if (elapsed > this.generateWindowMs) {
        this.set((s) => {
          s.failedEffectTitle = name;
          s.isGenerating = false;
          s.failedTaskId = task.taskId;
        });
        return;
      }
      // No entry is passed, because none is listed for this task; the finished one is added on
      // top.
      await this.downloadAndSync(task.url, task.taskId, name, text);
    } else if (status === 'FAIL') {
      this.setInput(text);
      this.set((s) => {
        s.recordFileName = sample;
        s.recordLabel = langX('recordingLabel', [stampText(created)]);
        s.failedEffectTitle = this.generateNextDefaultName();
        s.failedTaskId = task.taskId;
      });
    } else if (status === 'DEPLOYING') {
      this.setInput(text);
      const name = this.generateNextDefaultName();
      this.set((s) => {
        s.recordFileName = sample;
        s.isGenerating = true;
        s.recordLabel = langX('recordingLabel', [stampText(created)]);
      });
      const entry = new GeneratedEffectModel({
        title: name,
        date: minuteText(created),
        filePath: '',
        isGenerating: true,
        progress: 0,
        fileUrl: task.url,
        text,
      });
      const present = this.state.generatedEffects.some((e) => e.title === name && e.isGenerating);
      if (!present) this.set((s) => (s.generatedEffects = [entry, ...s.generatedEffects]));
      // Counting from the creation time continues the bar where it should stand: a task 10 s old
      // starts at 10 / 31, about 0.32, and has 21 s left.
      this.startPollingAndProgress(created, { entry }, task.taskId ?? 0);
    }
  }

  /**
   * Runs a new generation up to the start of polling, or to its end if the server answers with a
   * final state at once. The progress timer starts before the upload, so upload and start are part
   * of the window. After each request the state is checked again, because the window may have run
   * out or the controller been closed meanwhile.
   */
  async handleGenerate(): Promise<void> {
    if (this.state.isGenerating) return;
    // Comes first, so a failed task still waiting is acknowledged before this generation can put
    // its own id in that field.
    this.clearFailureNotification();
    // The name is chosen before the new entry is listed, otherwise the entry would count itself.
    const name = this.generateNextDefaultName();
    const sample = sampleNameOf(this.state.recordFileName);
    const text = this.state.inputText;
    const work: Working = {
      entry: new GeneratedEffectModel({
        title: name,
        date: minuteText(Date.now()),
        filePath: '',
        isGenerating: true,
        progress: 0,
        text,
      }),
    };
    let start = Date.now();
    // Stays undefined until the start is answered, so a window ending before that leaves no id to
    // acknowledge.
    let knownTaskId: number | undefined;
    this.set((s) => {
      s.generatedEffects = [work.entry, ...s.generatedEffects];
      s.isGenerating = true;
      s.generateProgress = 0;
      s.isGenerateFailed = false;
    });
    this.cancelTimers();
    this.progressTimer = setInterval(() => {
      if (this.state.isGenerateFailed || !this.state.isGenerating) return this.cancelProgress();
      if (this.windowTick(start, work, knownTaskId)) this.cancelProgress();
    }, PROGRESS_TICK_MS);
    try {
      const url = sample === '' ? undefined : await this.service.uploadVoiceFile(resolveTemporary(sample));
      if (this.isClosed) return;
      // No sample, no task.
      if (!url) throw new Error('the sample was not uploaded');
      // The window ended during the upload: no task is started for a generation already shown as
      // failed.
      if (!this.state.isGenerating || this.state.isGenerateFailed) return;
      const task = await this.service.saveCarPersonalVoice(sample, url, this.deviceId(), text);
      if (this.isClosed) return;
      // The answer came too late. The entry is gone, but the server now has a task, so its id is
      // kept for clearFailureNotification to acknowledge.
      if (!this.state.isGenerating || this.state.isGenerateFailed) {
        if (task.taskId !== undefined) this.set((s) => (s.failedTaskId = task.taskId));
        return;
      }
      knownTaskId = task.taskId;
      if (task.taskStatus === 'DEPLOYING') {
        // The server's creation time replaces the local one, so the window agrees with the one
        // used when the task is restored at a later open.
        if (task.createTime !== undefined) start = task.createTime;
        this.startPollingAndProgress(start, work, knownTaskId ?? 0);
      } else if (task.taskStatus === 'OK') {
        // Without this the window could run out during the download and fail a sound that is
        // already finished.
        this.cancelProgress();
        await this.downloadAndSync(task.url, task.taskId, name, text, work.entry);
      } else {
        this.cancelProgress();
        // Any other state, for example "QUEUED", counts as a failure; the id is set afterwards so
        // the task can be acknowledged.
        await this.finishGeneration(work.entry, false);
        if (task.taskId !== undefined) this.set((s) => (s.failedTaskId = task.taskId));
      }
    } catch (error) {
      logger.info('voice generation failed', error);
      this.cancelProgress();
      // A refused upload or start ends here: the entry leaves the list and the banner appears,
      // while sample and text stay for another try.
      await this.finishGeneration(work.entry, false);
    }
  }

  /** One progress step over the window; true when the window ran out (the generation then failed). */
  private windowTick(start: number, work: Working, taskId: number | undefined): boolean {
    // The share of the window used up: 3100 ms after the start it is 0.1.
    const x = (Date.now() - start) / this.generateWindowMs;
    if (x >= 1) {
      this.set((s) => (s.generateProgress = 1));
      // The failing path of finishGeneration contains no await, so it has completed when the id is
      // set on the next line.
      void this.finishGeneration(work.entry, false);
      this.set((s) => (s.failedTaskId = taskId));
      return true;
    }
    this.set((s) => {
      s.generateProgress = x;
      // Searched by title and date, since earlier ticks have replaced the object. An entry no
      // longer found is not added again, though the general progress still moves.
      const at = s.generatedEffects.findIndex((e) => e.sameAs(work.entry));
      if (at < 0) return;
      // The same new copy goes into the work and into the list, so both stay in step.
      work.entry = work.entry.copyWith({ progress: x, taskId });
      s.generatedEffects = s.generatedEffects.map((e, n) => (n === at ? work.entry : e));
    });
    return false;
  }

  private startPollingAndProgress(start: number, work: Working, taskId: number): void {
    // Ends the progress timer handleGenerate started; otherwise two of them would move the same
    // entry.
    this.cancelTimers();
    this.set((s) => {
      s.isGenerating = true;
      s.isGenerateFailed = false;
    });
    this.progressTimer = setInterval(() => {
      // The generation was ended elsewhere, so both intervals stop at this tick without changing
      // anything.
      if (this.state.isGenerateFailed || !this.state.isGenerating) return this.cancelTimers();
      if (this.windowTick(start, work, taskId)) this.cancelTimers();
    }, PROGRESS_TICK_MS);
    // The callback hands its own handle to pollOnce; it first runs after the constant is set, so
    // the reference to itself holds.
    const poll = setInterval(() => void this.pollOnce(poll, work, taskId), POLL_TICK_MS);
    this.pollTimer = poll;
  }

  /**
   * Asks once and acts only on "OK" and "FAIL"; with any other state the next tick asks again. It
   * stops by itself only on a final answer, otherwise the window ends the polling.
   */
  private async pollOnce(
    timer: ReturnType<typeof setInterval>,
    work: Working,
    taskId: number,
  ): Promise<void> {
    // With an answer that takes 5 s, the ticks 2 s and 4 s later return here and send nothing.
    if (this.polling) return;
    this.polling = true;
    try {
      const answer = await this.service.getVoiceStatus();
      // The generation ended while the poll was out: its answer is no longer wanted.
      if (this.pollTimer !== timer) return;
      if (answer.taskStatus === 'OK') {
        // Both timers stop before the download, so the window cannot fail the finished result and
        // no second poll can fetch it again.
        this.cancelTimers();
        await this.downloadAndSync(
          answer.url,
          answer.taskId ?? taskId,
          work.entry.title,
          answer.textDesc ?? '',
          work.entry,
        );
      } else if (answer.taskStatus === 'FAIL') {
        this.cancelTimers();
        await this.finishGeneration(work.entry, false);
        this.set((s) => (s.failedTaskId = answer.taskId ?? taskId));
      }
    } catch (error) {
      // One failed poll does not end the generation: the timers keep running and the next tick
      // tries again.
      logger.info(`轮询状态发生异常${String(error)}`);
    } finally {
      // Also reached by the early return above; a flag left set would silence all later polls.
      this.polling = false;
    }
  }

  /**
   * Turns a finished task into a stored sound. With an entry the listed one is replaced in its
   * place; without one, as in a restore, a new entry goes on top. The acknowledgement comes last,
   * after the sound has been stored.
   */
  private async downloadAndSync(
    url: string | undefined,
    taskId: number | undefined,
    title: string,
    text: string,
    entry?: GeneratedEffectModel,
  ): Promise<void> {
    // A finished task without its result or id cannot be taken: it ends as a failure.
    if (url === undefined || taskId === undefined) {
      if (entry) await this.finishGeneration(entry, false);
      else this.set((s) => (s.isGenerating = false));
      this.set((s) => {
        s.failedEffectTitle = title;
        s.failedTaskId = taskId;
      });
      return;
    }
    // Named after the task: number 101 is kept as 101.wav in the temporary folder.
    const path = `${AppFolders.temporary}/${taskId}.wav`;
    try {
      await this.service.downloadVoiceFile(url, path);
      if (entry) await this.finishGeneration(entry, true, path, taskId);
      else {
        // The restored sound is dated with the time it was taken, not with the task's creation.
        // Both filePath and fileUrl hold the local path.
        const done = new GeneratedEffectModel({
          title,
          date: minuteText(Date.now()),
          filePath: path,
          progress: 1,
          fileUrl: path,
          text,
          taskId,
        });
        this.set((s) => {
          s.isGenerating = false;
          s.generatedEffects = [done, ...s.generatedEffects];
        });
        await this.saveGeneratedEffects();
        this.clearInputAndRecord();
      }
    } catch (error) {
      logger.info('voice result not taken', error);
      this.set((s) => (s.isGenerating = false));
      // A failed write of the history ends here as well as a failed download; the entry is found
      // again by title and date and removed.
      if (entry) await this.finishGeneration(entry, false);
      else this.set((s) => (s.failedEffectTitle = title));
    }
    // Taken or not, the task is acknowledged; a refused acknowledgement (its toast shown) keeps the entry.
    try {
      await this.service.synMyVoiceStatus(taskId);
    } catch (error) {
      logger.info('voice task not acknowledged', error);
    }
  }

  /**
   * Ends a generation in the state. A success puts the finished entry in the same place, stores
   * the list and clears the inputs; a failure removes the entry, names it in the banner and keeps
   * the inputs. The failed task's id is left to the callers, who know it.
   */
  async finishGeneration(
    entry: GeneratedEffectModel,
    success: boolean,
    fileUrl?: string,
    taskId?: number,
  ): Promise<void> {
    this.set((s) => (s.isGenerating = false));
    this.cancelTimers();
    const at = this.state.generatedEffects.findIndex((e) => e.sameAs(entry));
    // The entry was deleted or renamed meanwhile: the flags and timers are already reset, and
    // neither a banner nor a stored entry follows.
    if (at < 0) return;
    if (!success) {
      this.set((s) => {
        s.isGenerateFailed = true;
        s.failedEffectTitle = entry.title;
        s.generatedEffects = s.generatedEffects.filter((_, n) => n !== at);
      });
      return;
    }
    // Built anew rather than copied, so isGenerating falls back to false.
    const done = new GeneratedEffectModel({
      title: entry.title,
      date: entry.date,
      filePath: fileUrl ?? '',
      progress: 1,
      fileUrl,
      text: entry.text,
      taskId,
    });
    this.set((s) => (s.generatedEffects = s.generatedEffects.map((e, n) => (n === at ? done : e))));
    await this.saveGeneratedEffects();
    // Only after the list is written, so a failed write leaves the sample and text in the page.
    this.clearInputAndRecord();
  }

  /** The page's sample row: a recorded name and its label, or both emptied. */
  setSample(fileName: string, label: string): void {
    this.set((s) => {
      s.recordFileName = fileName;
      s.recordLabel = label;
    });
  }

  /** The page's text field: every change, already filtered. */
  setInputText(text: string): void {
    this.setInput(text);
  }

  clearInputAndRecord(): void {
    this.set((s) => {
      s.recordFileName = '';
      s.recordLabel = '';
    });
    this.setInput('');
  }

  /**
   * Dismisses the banner and tells the server its task is done with. Nothing waits for that answer
   * and a refusal is only logged. isGenerateFailed is not touched; the next generation resets it.
   */
  clearFailureNotification(): void {
    const id = this.state.failedTaskId;
    if (id !== undefined) {
      this.service.synMyVoiceStatus(id).catch((error) => logger.info('voice task not acknowledged', error));
      // Cleared at once, so a second dismissal does not acknowledge the same task again.
      this.set((s) => (s.failedTaskId = undefined));
    }
    this.set((s) => (s.failedEffectTitle = ''));
  }

  /**
   * Stops the entry if it is the one playing, otherwise stops whatever plays and starts it. The
   * entry must be the listed object, as it is compared by identity.
   */
  async togglePlay(entry: GeneratedEffectModel): Promise<void> {
    const player = this.player;
    // An empty path means the sound is still being generated.
    if (!this.isPlayerReady || !player || entry.filePath === '') return;
    if (this.state.playingEffect === entry && !player.isStopped) {
      await player.stop();
      this.set((s) => (s.playingEffect = undefined));
      return;
    }
    if (!player.isStopped) await player.stop();
    // Marked before the file is checked, so the page reacts at once; ended() takes the mark back
    // if nothing can be played.
    this.set((s) => (s.playingEffect = entry));
    const path = resolveTemporary(entry.filePath);
    const ended = () => {
      // A late end of an earlier sound must not remove the mark of the one started after it.
      if (this.state.playingEffect === entry) this.set((s) => (s.playingEffect = undefined));
    };
    try {
      if (!(await files().exists(path))) return ended();
      await player.play(path, ended);
    } catch (error) {
      logger.info('voice effect did not play', error);
      ended();
    }
  }

  /** True when the dialog may close. */
  async renameEffect(entry: GeneratedEffectModel, newName: string): Promise<boolean> {
    // Checked before the search below, which would find the entry's own title and give the message
    // for a taken name.
    if (newName === entry.title) {
      Toast.showErrorToast(tr('theNameIsUnchanged'));
      return false;
    }
    if (this.state.generatedEffects.some((e) => e.title === newName)) {
      Toast.showErrorToast(tr('aRecordingWithThisName'));
      return false;
    }
    const at = this.state.generatedEffects.indexOf(entry);
    // The entry was removed while its dialog was open; there is nothing to rename, so the dialog
    // may close.
    if (at < 0) return true;
    // Only the title changes; the audio file is named after the task and stays where it is.
    const renamed = entry.copyWith({ title: newName });
    this.set((s) => (s.generatedEffects = s.generatedEffects.map((e, n) => (n === at ? renamed : e))));
    await this.saveGeneratedEffects();
    return true;
  }

  async deleteEffect(entry: GeneratedEffectModel): Promise<void> {
    // Removes the entry from the list alone; the audio file is not deleted here.
    this.set((s) => (s.generatedEffects = s.generatedEffects.filter((e) => e !== entry)));
    await this.saveGeneratedEffects();
  }

  /** Extracts a generated sound into the user's library through the trimmer. */
  async applyEffect(entry: GeneratedEffectModel): Promise<void> {
    const count = (await this.service.getAllMySound(ALL_MY_SOUNDS)).length;
    // Checked before the trimmer opens, so nobody trims a sound that the library has no room for.
    if (count >= MAX_MY_SOUNDS) {
      void showConfirmationDialogNew(
        tr('cancel'),
        tr('manageSounds'),
        () => this.openLibrary(),
        tr('notice'),
        {
          descWidget: libraryFullDescription(),
        },
      );
      return;
    }
    const path = resolveTemporary(entry.filePath);
    // The history can outlast files in the temporary folder, so the file is looked up again each
    // time.
    if (entry.filePath === '' || !(await files().exists(path))) {
      Toast.showErrorToast(tr('theAudioFileDoesNot'));
      return;
    }
    const trimmed = await showAudioCaptureView(path, { isAiGenerated: true });
    // Without a trimmed file nothing is uploaded and nothing is shown.
    if (!trimmed) return;
    try {
      if (!(await this.uploadAndSave(trimmed, entry.title))) return;
      void showConfirmationDialogNew(
        tr('later'),
        tr('goToSettings2'),
        () => this.openLibrary(),
        tr('extracted'),
        {
          descWidget: extractedDescription(),
        },
      );
    } catch (error) {
      const message = (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '');
      Toast.showErrorToast(
        message.includes(LIBRARY_NAME_TAKEN())
          ? tr('customSoundsMySoundsAlready')
          : tr('extractionFailedPleaseTryAgain'),
      );
      logger.info(`applyEffect exception: ${String(error)}`);
    }
  }

  /** A missing file uploads nothing: the repository answers no address for it. */
  private async uploadAndSave(path: string, title: string): Promise<boolean> {
    const url = await this.service.uploadVoiceFile(path);
    // Without an address the library is not asked to save anything and the answer is false.
    return url ? this.service.saveMySound(title, url) : false;
  }

  private openLibrary(): void {
    void Nav.toNamed(Routes.customizeSoundEffects);
  }

  /**
   * Stops the bar but not the polling; handleGenerate uses it once its task has been answered.
   */
  private cancelProgress(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  /**
   * Dropping the poll handle also discards an answer still on its way, because pollOnce compares
   * handles after its wait.
   */
  private cancelTimers(): void {
    this.cancelProgress();
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }
}
