import { repositoryPlugin } from '../../repository-plugin.js';
import { KeyboardSettingsStore } from '../../../services/keyboard-settings.js';

export default repositoryPlugin(
  { name: 'keyboard-settings-repository', decorates: 'keyboardSettingsRepository' },
  (app) => new KeyboardSettingsStore(app.database),
);
