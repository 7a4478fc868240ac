// The forge module as the main page loads it, with the quests' insides handed to the test on window.
import '../../../app/renderer/forge/index';
import { setAudioFactory } from '../../../app/renderer/forge/sound';
import { questUi } from '../../../app/renderer/forge/questBox';
import { questNoteQueue } from '../../../app/renderer/forge/questNotes';
import { finishWriting, writeQuestText } from '../../../app/renderer/forge/questWriting';
import { inkLetters } from '../../../app/renderer/forge/questScrollView';
import { popup } from '../../../app/renderer/forge/popups';

(window as unknown as { questTest: unknown }).questTest = { setAudioFactory, questUi, questNoteQueue, finishWriting, writeQuestText, inkLetters, popup };
