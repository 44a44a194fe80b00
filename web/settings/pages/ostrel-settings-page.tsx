import {
  OSTREL_SEARCH_TIME_OPTIONS,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import { chosenOption } from '../controls/option-selection';
import { TitleSwitch } from '../controls/switches';
import { registerSettingsPage } from '../settings-page-registry';
import '../other-parameter/ostrel-settings-page.css';

const SEARCH_TIME_DEFAULT = 2500;

/** "专属" of the Ostrel edition: its three keys in the left half; the right half stays empty. */
function OstrelSettingsPage() {
  const { state, send } = useView(SettingsViewNames.ostrelSettings);
  if (state === undefined) return <div data-testid="ostrel-settings" />;
  const options = OSTREL_SEARCH_TIME_OPTIONS;
  // A stored delay no option offers shows the default and stays stored until a choice.
  const shown = chosenOption(options, state.searchTime, SEARCH_TIME_DEFAULT) ?? options[0]!;
  return (
    <div className="ostrel-settings" data-testid="ostrel-settings" data-ready="true">
      <div className="ostrel-settings-left">
        <div className="ostrel-settings-row">
          <TitleSwitch
            title="自动打印"
            valueGetter={() => state.autoPrintEnable}
            onChanged={(value) => send({ type: 'setAutoPrintEnable', value })}
          />
        </div>
        <div className="ostrel-settings-row">
          <TitleSwitch
            title="去皮"
            valueGetter={() => state.tareEnable}
            onChanged={(value) => send({ type: 'setTareEnable', value })}
          />
        </div>
        <div className="ostrel-settings-row">
          <OptionTitledDropdownMenu
            title="搜索时间(ms)"
            width={150}
            options={options}
            valueGetter={() => shown}
            onChanged={(option) => send({ type: 'setSearchTime', value: option.value })}
          />
        </div>
      </div>
      <div className="ostrel-settings-right" />
    </div>
  );
}

registerSettingsPage('OstrelSettingsPage', OstrelSettingsPage);
