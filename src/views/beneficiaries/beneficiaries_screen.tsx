/*
 * Lets the person choose who receives the transfer under way. The list and the floating button
 * share one controller: selecting a card stores its id there, which recolours the card and turns
 * the add button into a next button leading to the payment information. Expanding a card is
 * separate from selecting it. The first load draws the list itself in its loading state, while a
 * later reload replaces the list with a loading indicator.
 */
import { observer } from "mobx-react-lite";
import type { Beneficiary } from "../../backend/model/send_remittance/beneficiaries_list_model";
import { shownText } from "../../backend/model/send_remittance/reply_values";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { BeneficiariesController, fullName } from "../../controller/beneficiaries/beneficiaries_controller";
import { EditOrAddBeneficiaryController } from "../../controller/beneficiaries/edit_or_add_beneficiary_controller";
import { log } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { registry, useController } from "../../platform/registry";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { PrimaryButton } from "../../widgets/buttons/primary_button";
import { PlusIcon } from "../../widgets/others/icons";
import { useKeyboardRefresh } from "../../widgets/others/refresh_indicator";
import {
  TitleHeading2Widget,
  TitleHeading3Widget,
  TitleHeading4Widget,
  TitleHeading5Widget,
} from "../../widgets/text_labels/title_heading";
import { RecipientList } from "./widgets/recipient_list";
import { AddRecipientButton, RecipientPage } from "./widgets/recipient_page";
import { RecipientTile, recipientDetails } from "./widgets/recipient_tile";

/**
 * Used at half opacity behind the chosen card, where the text lies on a tint and not on the full
 * colour.
 */
const CHOSEN = new Color(0xff12b60e);
// A darker shade of the same green, so that the chip's white text stays readable (4.5:1).
const CHOSEN_CHIP = new Color(0xff0b7a08);

/**
 * Takes the description first and returns the handler for the error, so it can be passed straight
 * to catch.
 */
const logFailure = (what: string) => (e: unknown) => log.error(what, e);

function addRecipient(): void {
  const form = registry.put(EditOrAddBeneficiaryController);
  // The mode is set before navigating because the form page reads it while it is built. The
  // fromSendFlow flag sets this opening apart from the one on the saved recipients' page, which
  // leaves it out.
  form.setMode({ isAddMode: true, fromSendFlow: true });
  nav.toNamed("/addOrEditBeneficiaryScreen").catch(logFailure("Opening the recipient form failed"));
}

function goToPayment(): void {
  nav.toNamed("/paymentInformationScreen").catch(logFailure("Opening the payment information failed"));
}

const RecipientCard = observer(function RecipientCard({
  c,
  recipient,
  open,
  onToggle,
}: {
  c: BeneficiariesController;
  recipient: Beneficiary;
  open: boolean;
  onToggle: () => void;
}) {
  // Compared by id and not by object, so the choice still matches after a reload has filled the
  // list with new recipient objects.
  const chosen = recipient.id === c.selectedBeneficiaryId;
  const name = fullName(recipient);
  return (
    <RecipientTile
      testId={`recipient-${recipient.id}`}
      open={open}
      onToggle={onToggle}
      background={chosen ? CHOSEN.withOpacity(0.5).css : undefined}
      // A name or method too long for one line wraps: the person must read whom the money goes to.
      title={<TitleHeading3Widget text={name} testId="recipient-name" />}
      subtitle={<TitleHeading4Widget text={recipient.method} />}
      trailing={
        <button
          type="button"
          aria-pressed={chosen}
          onClick={() => c.onSelect(recipient.id)}
          data-testid="recipient-select"
          style={{
            flexShrink: 0,
            minHeight: 32,
            minWidth: 64,
            padding: "0 12px",
            border: "none",
            borderRadius: Dimensions.radius * 2,
            background: (chosen ? CHOSEN_CHIP : CustomColor.primaryLightColor).css,
            cursor: "pointer",
          }}
        >
          <TitleHeading5Widget text={chosen ? "appLSelected" : "appLSelect"} color={white} />
        </button>
      }
      details={recipientDetails({
        name,
        email: shownText(recipient.email),
        country: shownText(recipient.country),
        state: shownText(recipient.state),
        phone: recipient.phone,
        method: recipient.method,
        accountNumber: shownText(recipient.accountNumber),
      })}
    />
  );
});

const Body = observer(function Body({ c }: { c: BeneficiariesController }) {
  // The first load sets the list up under the loading indicator (see the saved recipients' screen).
  const firstLoad = c.isLoading && c._beneficiariesListModel === undefined;
  // Ties the keyboard refresh to the loading flag and to the reload. The object it returns goes to
  // the list and its indicatorRef to the indicator, so the focus can be followed while one
  // replaces the other.
  const keyboard = useKeyboardRefresh(c.isLoading, () => {
    c.getBeneficiariesListProcess().catch(logFailure("Reloading the recipients failed"));
  });
  // Only a reload with a model already read takes this branch. If the first load failed, the model
  // is still undefined, so the next attempt counts as a first load again and runs under the list.
  if (c.isLoading && !firstLoad) return <CustomLoadingAPI focusRef={keyboard.indicatorRef} />;
  // Also reached when loading has ended without a model, so a failed first load leaves a list that
  // can be refreshed and not a lasting indicator.
  return (
    <RecipientList
      loading={firstLoad}
      items={c.beneficiaries}
      onRefresh={keyboard.refresh}
      keyboard={keyboard}
      testId="beneficiaries-list"
      padding={Dimensions.marginSizeHorizontal * 0.5}
      empty={<TitleHeading2Widget text="appLNoRecipient" color={CustomColor.primaryLightColor} />}
      renderCard={(r, open, toggle) => <RecipientCard c={c} recipient={r} open={open} onToggle={toggle} />}
    />
  );
});

/**
 * Being an observer of its own, it changes with the selection without the page around it having to
 * render again.
 */
const Floating = observer(function Floating({ c }: { c: BeneficiariesController }) {
  // With nobody selected the only way on is to add a recipient; the next button is withheld, so
  // the payment page cannot be opened from here without a choice.
  if (!c.isBeneficiarySelected) {
    return (
      <AddRecipientButton
        onPressed={addRecipient}
        background={CustomColor.primaryLightColor.css}
        radius="50%"
      >
        <PlusIcon size={Dimensions.iconSizeLarge} />
      </AddRecipientButton>
    );
  }
  // pointer-events is inherited, so it is set to auto here to let the strip take taps even where
  // an enclosing layer has them switched off.
  return (
    <div style={{ width: "100%", pointerEvents: "auto" }}>
      <PrimaryButton
        title="appLNext"
        buttonTextColor={white}
        onPressed={goToPayment}
        testId="beneficiaries-next"
      />
    </div>
  );
});

/** Choosing who receives the transfer under way. */
export const BeneficiariesMobileScreenLayout = observer(function BeneficiariesMobileScreenLayout() {
  // The one instance is handed to both the list and the floating button, which is how a choice in
  // the first reaches the second.
  const c = useController(BeneficiariesController);
  return (
    <RecipientPage
      title="appLRecipientInformation"
      onBack={() => nav.back()}
      floating={<Floating c={c} />}
      testId="beneficiaries-screen"
    >
      <Body c={c} />
    </RecipientPage>
  );
});

export default function BeneficiariesScreen() {
  return <ResponsiveLayout mobileScaffold={<BeneficiariesMobileScreenLayout />} />;
}
