import { observer } from "mobx-react-lite";
import { useId } from "react";
import { shownText } from "../../backend/model/send_remittance/reply_values";
import {
  awaitsCryptoConfirmation,
  dayAndMonth,
  type Requirement,
  type Transaction,
} from "../../backend/model/transaction/transaction_info_model";
import { LanguageController } from "../../language/language_controller";
import { translate } from "../../language/translate";
import { failed } from "../../platform/logger";
import { useController } from "../../platform/registry";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { Color, white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark } from "../../utils/themes";
import { PrimaryButton } from "../buttons/primary_button";
import { lengthLimitingTextInputFormatter } from "../inputs/input_formatters";
import { BorderStyle, PrimaryInputWidget } from "../inputs/primary_input_widget";
import { shareCardMetrics } from "../others/card_metrics";
import { TitleHeading4Widget } from "../text_labels/title_heading";
import { fitLine } from "./fit_line";
import { LabelWidget } from "./label_widget";
import { statusChip } from "./status_chip";
import { copyShareLink } from "./transfer_log_actions";
import "./transfer_log_card.css";

const GREY_BOX = new Color(0xff9e9e9e).withOpacity(0.1);
// The card's colours, as its stylesheet has them: the status chip's text is worked out against them.
const CARD_LIGHT = white;
const CARD_DARK = new Color(0xff28292a);

/** The length limit a requirement's "max" gives, when it is a whole number. */
function lengthLimit(requirement: Requirement) {
  const max = requirement.validation.max.trim();
  return /^\d+$/.test(max) ? [lengthLimitingTextInputFormatter(Number(max))] : undefined;
}

export function recipientName(t: Transaction): string {
  const r = t.remittanceData;
  return `${r.firstName} ${r.middleName} ${r.lastName}`;
}

/** The expanded card's rows: label key and value. */
export function detailRows(t: Transaction): readonly (readonly [string, string])[] {
  const r = t.remittanceData;
  return [
    ["appLMtcnNumber", t.trxId],
    ["appLTransactionType", r.type],
    ["appLMethodName", r.methodName],
    ["appLAccountNumber", r.accountNumber],
    ["appLSenderAmount", r.sendMoney],
    [
      "appLExchangeRate",
      `${r.senderExRate} ${shownText(r.senderCurrency)} = ${r.receiverExRate} ${shownText(r.receiverCurrency)}`,
    ],
    ["appLFeesAndCharge", t.fees.toFixed(2)],
    ["appLSendingPurpose", r.sendingPurpose],
    ["appLSourceOfFund", r.source],
    ["appLPaymentMethod", shownText(r.currency.name)],
    ["appLPayableAmount", `${t.payable.toFixed(2)} ${shownText(r.currency.code)}`],
  ];
}

/** What confirms a pending crypto payment: the log's controller, where someone is signed in. */
export interface CryptoConfirmer {
  /** The transfer's own inputs, one per requirement. */
  requirementInputs(transaction: Transaction): readonly TextEditingController[];
  readonly isTatumConfirmLoading: boolean;
  tatumConfirmProcess(transaction: Transaction): Promise<unknown>;
}

const TatumInputField = observer(function TatumInputField({
  transaction,
  controller,
}: {
  transaction: Transaction;
  controller: CryptoConfirmer;
}) {
  const inputs: readonly TextEditingController[] = controller.requirementInputs(transaction);
  return (
    <div data-testid="tatum-confirmation" style={{ paddingTop: Dimensions.heightSize * 0.5 }}>
      {transaction.requirements.map((requirement, i) => {
        const input = inputs[i];
        if (!input) return null;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the requirements of a transfer are fixed.
          <div key={i} style={{ paddingBottom: Dimensions.heightSize }}>
            <PrimaryInputWidget
              controller={input}
              title={requirement.label}
              hint={requirement.label}
              isBoldTitle
              isValidator={requirement.required}
              inputFormatters={lengthLimit(requirement)}
              borderStyle={BorderStyle.outline}
              testId={`requirement-${requirement.name}`}
            />
          </div>
        );
      })}
      <PrimaryButton
        title="appLProceed"
        buttonTextColor={white}
        testId="tatum-proceed"
        onPressed={() => {
          controller.tatumConfirmProcess(transaction).catch(failed("The crypto confirmation"));
        }}
        loading={controller.isTatumConfirmLoading}
      />
    </div>
  );
});

function CardButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 36,
        border: "none",
        cursor: "pointer",
        borderRadius: Dimensions.radius * 0.7,
        background: CustomColor.primaryLightColor.css,
        paddingInline: Dimensions.widthSize,
        fontFamily: "inherit",
      }}
    >
      <TitleHeading4Widget text={text} color={white} />
    </button>
  );
}

/** The receipt download and the share-link copy, side by side. */
function CopyLinkWidget({
  transaction: t,
  onDownloadReceipt,
}: {
  transaction: Transaction;
  onDownloadReceipt: (t: Transaction) => void;
}) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        gap: Dimensions.widthSize,
        paddingTop: Dimensions.heightSize,
      }}
    >
      <CardButton text="appLDownloadReceipt" testId="download-receipt" onTap={() => onDownloadReceipt(t)} />
      <CardButton
        text="appLCopyLink"
        testId="copy-link"
        onTap={() => {
          copyShareLink(t).catch(failed("Copying the share link"));
        }}
      />
    </div>
  );
}

export interface TransferLogCardProps {
  transaction: Transaction;
  expanded: boolean;
  /** Keep it the same function from render to render: cards then rebuild only when their own state changes. */
  onExpansionChanged: (trxId: string, expanded: boolean) => void;
  /** Saves the transfer's receipt; started, not awaited. */
  onDownloadReceipt: (t: Transaction) => void;
  /** Confirms pending crypto payments; none where nobody is signed in. */
  confirmer?: CryptoConfirmer;
}

/**
 * A text of a card's summary line, looked up in the language pack as a heading's is. Its look (the
 * heading's, at the sizes shareCardMetrics() gives) is in the card's stylesheet and its colour is the
 * summary's own, so that the many cards in view carry no inline style of their own.
 */
function summaryText(
  language: LanguageController,
  text: string,
  className: string,
  testId?: string,
  ref?: (line: HTMLElement | null) => (() => void) | undefined,
) {
  return (
    <span dir="auto" className={className} data-testid={testId} ref={ref}>
      {language.isLoading ? "" : language.getTranslation(text)}
    </span>
  );
}

const DAY = "text-heading transfer-card__day";
const MONTH = "text-heading transfer-card__text transfer-card__month";
const LINE = "text-heading text-heading--line transfer-card__text transfer-card__ellipsis";
const AMOUNT = `${LINE} transfer-card__amount`;

/** One transfer: a summary line that expands to its details, receipt, share link and any confirmation. */
export const TransferLogCard = observer(function TransferLogCard(props: TransferLogCardProps) {
  const { transaction: t, expanded, confirmer } = props;
  const id = useId();
  // Many cards show at once: the language is read here, once for all the card's texts.
  const language = useController(LanguageController);
  const dark = isDark();
  const { day, month } = dayAndMonth(t.createdAt);
  const r = t.remittanceData;
  shareCardMetrics();

  return (
    <article
      data-testid="transfer-log-card"
      data-trx={t.trxId}
      aria-label={`${translate("appLMtcnNumber")} ${t.trxId}`}
      className={dark ? "transfer-card transfer-card--dark" : "transfer-card"}
    >
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={`${id}-details`}
        data-testid="transfer-log-card-toggle"
        onClick={() => props.onExpansionChanged(t.trxId, !expanded)}
        className="transfer-card__toggle"
      >
        <span className="transfer-card__date">
          {summaryText(language, day, DAY)}
          {summaryText(language, month, MONTH)}
        </span>
        <span aria-hidden="true" className="transfer-card__rule" />
        <span className="transfer-card__names">
          {summaryText(language, recipientName(t), LINE)}
          {summaryText(language, r.type, LINE)}
        </span>
        <span className="transfer-card__state">
          {statusChip(t.status, dark ? CARD_DARK : CARD_LIGHT, language)}
          {summaryText(
            language,
            `${t.convertAmount.toFixed(2)} ${shownText(r.senderCurrency)}`,
            AMOUNT,
            "transfer-log-amount",
            fitLine,
          )}
        </span>
      </button>
      {expanded && (
        <div id={`${id}-details`} style={{ padding: Dimensions.widthSize, paddingTop: 0 }}>
          <div
            style={{
              background: GREY_BOX.css,
              borderRadius: Dimensions.radius,
              padding: Dimensions.widthSize,
            }}
          >
            {detailRows(t).map(([label, value]) => (
              <LabelWidget key={label} label={label} value={value} showDivider testId={`row-${label}`} />
            ))}
            {confirmer && awaitsCryptoConfirmation(t) && (
              <TatumInputField transaction={t} controller={confirmer} />
            )}
            <CopyLinkWidget transaction={t} onDownloadReceipt={props.onDownloadReceipt} />
          </div>
        </div>
      )}
    </article>
  );
});
