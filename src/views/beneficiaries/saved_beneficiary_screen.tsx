/*
 * Shows the saved recipients outside the send flow, with editing, deleting and adding. One
 * controller holds the list; the other holds the form's mode, the id of the recipient being worked
 * on and the running delete. A card's action therefore writes the mode or id into that second
 * controller before it opens the form page or the delete dialog, and those read it from there.
 * While a delete or a reload runs, the list gives way to a loading indicator, whereas the first
 * load runs under the list.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { Beneficiary } from "../../backend/model/beneficiary/beneficiary_info_model";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { EditOrAddBeneficiaryController } from "../../controller/beneficiaries/edit_or_add_beneficiary_controller";
import { SavedBeneficiaryController } from "../../controller/beneficiaries/saved_beneficiary_controller";
import { LanguageController } from "../../language/language_controller";
import { translateLabel } from "../../language/translate";
import { parseDateTime } from "../../platform/date_time";
import { log } from "../../platform/logger";
import { nav, useBackHandler } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { CustomImageWidget } from "../../widgets/others/custom_image_widget";
import { DeleteIcon, EditIcon } from "../../widgets/others/icons";
import { useKeyboardRefresh } from "../../widgets/others/refresh_indicator";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../widgets/text_labels/title_heading";
import { RecipientList } from "./widgets/recipient_list";
import { AddRecipientButton, RecipientPage } from "./widgets/recipient_page";
import { RecipientTile, recipientDetails } from "./widgets/recipient_tile";

const DELETE_RED = new Color(0xffdc3a3a);
// A deeper red for the dialog's button, so that its white text stays readable (4.5:1).
const DELETE_BUTTON = new Color(0xffc62828);
/**
 * Used at 15 percent opacity behind the cancel button in the light theme; the dark theme uses
 * white at the same opacity.
 */
const CANCEL_LIGHT = new Color(0xff28292a);

// Nobody's recipient, for the card built while the list loads.
// biome-ignore format: rows of blanks
const NO_RECIPIENT = new Beneficiary(
  -1, 0, "", "", "", "", "", "", "", "", "", "", "", "", "", "", "", "", "", "",
  parseDateTime("2024-01-01 00:00:00"), parseDateTime("2024-01-01 00:00:00"),
);

const logFailure = (what: string) => (e: unknown) => log.error(what, e);

function editRecipient(form: EditOrAddBeneficiaryController, r: Beneficiary): void {
  // Mode and id are set before the request goes out, and the form page opens only after the reply,
  // so it finds both in place when it is built.
  form.setMode({ isAddMode: false });
  form.setBeneficiaryId(String(r.id));
  // A falsy reply opens nothing and the person stays on the list. A rejection of the request or of
  // the navigation ends in the same log entry.
  form
    .getBeneficiaryApiProcess(r.id)
    .then((reply) => (reply ? nav.toNamed("/addOrEditBeneficiaryScreen") : undefined))
    .catch(logFailure("Opening the recipient to edit failed"));
}

function addRecipient(form: EditOrAddBeneficiaryController): void {
  // No fromSendFlow is passed, unlike on the recipient choice of the send flow, which opens the
  // same page.
  form.setMode({ isAddMode: true });
  nav.toNamed("/addOrEditBeneficiaryScreen").catch(logFailure("Opening the recipient form failed"));
}

/**
 * The dialog is not told which recipient it is about: the id was put into the controller before it
 * opened. As an observer it changes its confirm button between the label and the indicator while
 * it stays open.
 */
export const DeleteDialog = observer(function DeleteDialog({
  form,
}: {
  form: EditOrAddBeneficiaryController;
}) {
  const dark = isDark();
  // The look shared by both buttons. Each spreads it and adds its background last, and the equal
  // flex value makes them the same width.
  const button = {
    flex: 1,
    height: Dimensions.buttonHeight * 0.7,
    border: "none",
    borderRadius: Dimensions.radius * 0.8,
    cursor: "pointer",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  return (
    <div
      role="alertdialog"
      aria-labelledby="recipient-delete-title"
      data-testid="recipient-delete-dialog"
      style={{
        background: themeFor(themeState.mode).colorScheme.surface.css,
        borderRadius: Dimensions.radius,
        padding: Dimensions.paddingSize,
        display: "flex",
        flexDirection: "column",
        gap: Dimensions.marginSizeVertical * 0.5,
      }}
    >
      <div id="recipient-delete-title">
        <TitleHeading2Widget text="appLRecipientDeleteAlert" textAlign="start" as="h2" />
      </div>
      <TitleHeading4Widget text="appLDeleteRecipient" textAlign="start" opacity={0.8} />
      <div style={{ display: "flex", gap: Dimensions.widthSize }}>
        <button
          type="button"
          data-testid="recipient-delete-cancel"
          onClick={() => nav.back()}
          style={{ ...button, background: (dark ? white : CANCEL_LIGHT).withOpacity(0.15).css }}
        >
          <TitleHeading4Widget text="appLCancel" fontWeight={500} />
        </button>
        <button
          type="button"
          data-testid="recipient-delete-confirm"
          onClick={() => {
            // Another recipient's delete is still on its way: the dialog stays, showing it, until this
            // one can be sent (the controller sends one delete at a time and would drop this one).
            if (form.isDeleteLoading) return;
            // The dialog is closed before the delete is sent, so the back call takes off the
            // dialog itself. From then on the progress shows on the page below, where the running
            // delete replaces the list with the indicator.
            nav.back();
            form.deleteBeneficiaryProcess().catch(logFailure("Deleting the recipient failed"));
          }}
          style={{ ...button, background: DELETE_BUTTON.css }}
        >
          {form.isDeleteLoading ? (
            <CustomLoadingAPI />
          ) : (
            <TitleHeading4Widget text="appLDelete" fontWeight={500} color={white} />
          )}
        </button>
      </div>
    </div>
  );
});

/**
 * Whoever calls this must have set the recipient's id on the controller first. The name identifies
 * the dialog in the navigator's stack.
 */
function recipientDeleteDialog(form: EditOrAddBeneficiaryController): void {
  nav
    .dialog(() => <DeleteDialog form={form} />, {
      name: "recipientDeleteDialog",
      barrierColor: "rgba(0, 0, 0, 0.3)",
    })
    .catch(logFailure("The delete dialog failed"));
}

/** `label` is already translated: the card reads the language once for all its texts. Styled with the tile. */
function IconButton({
  label,
  color,
  onTap,
  testId,
  children,
}: {
  label: string;
  color: string;
  onTap: () => void;
  testId: string;
  children: React.ReactNode;
}) {
  // The content is only an icon, so the aria-label is what gives the button a name for screen
  // readers.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
      className="recipient-tile__action"
      style={{ color }}
    >
      {children}
    </button>
  );
}

// A name too long for one line wraps rather than ending in an ellipsis.
const NAME = "text-heading saved-recipient__name";
const METHOD = "text-heading saved-recipient__method";

const RecipientInformationCardWidget = observer(function RecipientInformationCardWidget({
  name,
  methodName,
  onEdit,
  onDelete,
  beneficiary: r,
  open,
  onToggle,
}: {
  name: string;
  methodName: string;
  onEdit: () => void;
  onDelete: () => void;
  beneficiary: Beneficiary;
  open: boolean;
  onToggle: () => void;
}) {
  // Many cards show at once: the language is read here, once for all the card's texts, which are
  // headings whose look (and the theme's colour) is in the tile's stylesheet.
  const language = useController(LanguageController);
  // Gives empty text while the language is loading, so no untranslated label flashes up. The card
  // still takes its place in the list and fills in when the translations are there.
  const shown = (text: string) => (language.isLoading ? "" : language.getTranslation(text));
  return (
    <RecipientTile
      testId={`saved-recipient-${r.id}`}
      open={open}
      onToggle={onToggle}
      className={isDark() ? "saved-recipient saved-recipient--dark" : "saved-recipient"}
      title={
        <span dir="auto" className={NAME} data-testid="recipient-name">
          {shown(name)}
        </span>
      }
      subtitle={
        <span dir="auto" className={METHOD}>
          {shown(methodName)}
        </span>
      }
      trailing={
        <span className="recipient-tile__actions">
          <IconButton
            label={translateLabel("appLEdit", "Edit")}
            color={CustomColor.primaryDarkColor.css}
            onTap={onEdit}
            testId="recipient-edit"
          >
            <EditIcon size={Dimensions.iconSizeDefault} />
          </IconButton>
          <IconButton
            label={translateLabel("appLDelete", "Delete")}
            color={DELETE_RED.css}
            onTap={onDelete}
            testId="recipient-delete"
          >
            <DeleteIcon size={Dimensions.iconSizeDefault} />
          </IconButton>
        </span>
      }
      details={recipientDetails({
        name: [r.firstName, r.middleName, r.lastName].join(" "),
        email: r.email,
        country: r.country,
        state: r.state,
        phone: r.phone,
        method: r.method,
        accountNumber: r.accountNumber,
      })}
    />
  );
});

/**
 * Watches two controllers, because both a reload of the list and a running delete must take the
 * cards away.
 */
const Body = observer(function Body({
  saved,
  form,
}: {
  saved: SavedBeneficiaryController;
  form: EditOrAddBeneficiaryController;
}) {
  // The first load sets the list up under the loading indicator, so that its cards are all that is left
  // to build when the reply comes.
  const firstLoad = saved.isLoading && saved._beneficiaryInfoModel === undefined && !form.isDeleteLoading;
  // A delete counts as busy just like a reload, so the focus is looked after in both cases when
  // the list disappears and comes back.
  const keyboard = useKeyboardRefresh(saved.isLoading || form.isDeleteLoading, () => {
    saved.getBeneficiaryApiProcess().catch(logFailure("Reloading the saved recipients failed"));
  });
  // With no model read yet, a plain load keeps the list and this line is passed over. A running
  // delete makes firstLoad false, so the indicator is shown even if the model is still undefined.
  if (!firstLoad && (saved.isLoading || form.isDeleteLoading))
    return <CustomLoadingAPI focusRef={keyboard.indicatorRef} />;
  // Also reached when a first load has failed: nothing is loading then, and the list can still be
  // refreshed.
  return (
    <RecipientList
      loading={firstLoad}
      items={saved.beneficiaries}
      onRefresh={keyboard.refresh}
      keyboard={keyboard}
      testId="saved-recipients-list"
      ahead={NO_RECIPIENT}
      padding={Dimensions.paddingSize * 0.7}
      empty={
        <TitleHeading2Widget
          text="appLNoRecipient"
          color={CustomColor.primaryLightColor}
          fontSize={Dimensions.headingTextSize2 * 0.8}
          opacity={0.8}
        />
      }
      renderCard={(r, open, toggle) => (
        <RecipientInformationCardWidget
          name={`${r.firstName} ${r.middleName} ${r.lastName}`}
          methodName={r.method}
          onEdit={() => editRecipient(form, r)}
          onDelete={() => {
            // The id must be stored before the dialog opens, since the delete process is called
            // without one. Cancelling leaves it in the controller, which does no harm to the next
            // edit or delete, as each sets its own id first.
            form.setBeneficiaryId(String(r.id));
            recipientDeleteDialog(form);
          }}
          beneficiary={r}
          open={open}
          onToggle={toggle}
        />
      )}
    />
  );
});

/** The saved recipients, outside the send flow: edit, delete and add. */
export const SavedBeneficiaryMobileResponsive = observer(function SavedBeneficiaryMobileResponsive() {
  // The first controller supplies the list and its reload, the second everything that acts on a
  // single recipient. Both are passed down, so the list and the floating button work on the same
  // instances.
  const saved = useController(SavedBeneficiaryController);
  const form = useController(EditOrAddBeneficiaryController);
  // Back leads to the home shell and not to the page before, from the header button as well as
  // from the back handler. It uses nothing from the render, so the empty dependency list is right
  // and the function keeps its identity between renders.
  const home = useCallback(() => {
    nav.offAllNamed("/bottomNavBar").catch(logFailure("Returning to the home shell failed"));
  }, []);
  useBackHandler(home);
  // The add button takes the page's own background colour, read from the theme at each render so
  // that it follows a change of mode.
  const background = themeFor(themeState.mode).scaffoldBackgroundColor.css;
  return (
    <RecipientPage
      title="appLSavedRecipients"
      onBack={home}
      testId="saved-recipients-screen"
      floating={
        <AddRecipientButton
          onPressed={() => addRecipient(form)}
          background={background}
          radius={Dimensions.radius * 10}
        >
          <CustomImageWidget
            path="assets/icon/add.svg"
            height={Dimensions.heightSize * 6.34}
            width={Dimensions.widthSize * 7.65}
            color={CustomColor.primaryLightColor}
          />
        </AddRecipientButton>
      }
    >
      <Body saved={saved} form={form} />
    </RecipientPage>
  );
});

export default function SavedBeneficiaryScreen() {
  return <ResponsiveLayout mobileScaffold={<SavedBeneficiaryMobileResponsive />} />;
}
