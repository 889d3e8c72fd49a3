/*
 * Draws the fields for adding or updating a recipient from one receive method's controller, and
 * hands each field the part of that controller it edits. Picking a country starts a look-up there;
 * for methods other than the bank transfer, `isLoading` on the controller then swaps the whole
 * form for a loading indicator and back. The focus helper is made in `RecipientForm` and passed
 * down to the country choice, so that it outlives that swap. Sending the data is left to the
 * caller, which gets the press through `onSubmit` and reports progress through `isLoading`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import { BankTransferController } from "../../../controller/beneficiaries/receive_method_controllers";
import type { RecipientFormController } from "../../../controller/beneficiaries/recipient_form_controller";
import { DashboardController } from "../../../controller/dashboard/dashboard_controller";
import { useController } from "../../../platform/registry";
import { white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import {
  type FocusKeptThroughLoading,
  useFocusKeptThroughLoading,
} from "../../../widgets/buttons/loading_focus";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { CustomInputDropDownNewWidget } from "../../../widgets/dropdown/custom_input_drop_down_new_widget";
import { RxInputDropDown } from "../../../widgets/dropdown/rx_input_drop_down";
import { CustomAddressTextInputField } from "../../../widgets/inputs/custom_address_text_input_field";
import { CustomPhoneTextInputField } from "../../../widgets/inputs/custom_phone_text_input_field";
import { CustomTextInputField } from "../../../widgets/inputs/custom_text_input_field";
import { ImagesUploadWidget } from "./images_upload_widget";

const PERSON = "assets/icon/Group 21.svg";

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", gap: Dimensions.widthSize, minWidth: 0 }}>{children}</div>;
}

/**
 * An equal share of a `Row`: with 320 px and a gap of 10, each of two halves gets 155. Without
 * `minWidth: 0` a flex item does not shrink below its content, so a long label would widen one
 * half at the other's cost. The picture boxes go into a `Row` without it, as their own button
 * carries the same two styles.
 */
const Half = ({ children }: { children: ReactNode }) => (
  <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
);

/** The country choice: fixed in the send flow, open from the saved list. */
const CountryChoice = observer(function CountryChoice({
  form,
  focus,
}: {
  form: RecipientFormController;
  /**
   * Comes from the parent because this component is unmounted while the indicator stands in for
   * the form; a helper made here would forget the press with it.
   */
  focus: FocusKeptThroughLoading<HTMLButtonElement>;
}) {
  const dashboard = useController(DashboardController);
  // Read once per render, so that the country shown and the disabled state follow the same answer.
  const locked = LocalStorages.getCountryShow();
  return (
    <CustomInputDropDownNewWidget
      selectMethod={{ get: () => form.shownCountry(locked, dashboard.initialReceiverCountry) }}
      itemsList={dashboard.receiverCountries}
      buttonRef={focus.control}
      onChanged={(country) => {
        // The pick's look-up puts the loading indicator in the form's place.
        focus.pressed(focus.control.current);
        // Has to come after the press is noted: the look-up can take this dropdown's button off
        // the page, and the focus on it would be gone by then.
        form.pickCountry(country);
      }}
      label="appLCountry"
      isDisabled={locked}
      testId="recipient-country"
    />
  );
});

/**
 * An observer of its own, so that what it reads from the choice while rendering is tracked here
 * and a change to it need not redraw the whole form.
 */
const ServerChoiceField = observer(function ServerChoiceField({ form }: { form: RecipientFormController }) {
  const choice = form.serverChoice;
  // The selected value is read through `form` at each call of `get`, while the items, the label
  // and the handler belong to the choice seen at this render.
  return (
    <RxInputDropDown
      selectMethod={{ get: () => form.serverChoice.selected }}
      itemsList={choice.items}
      onChanged={(value) => choice.select(value)}
      label={choice.label}
      testId="recipient-server-choice"
    />
  );
});

/**
 * The form of one receive method. The three share every row but the server's choice (bank, pickup
 * point or mobile method) and the number field (IBAN or account number).
 */
export const RecipientForm = observer(function RecipientForm({
  form,
  isAdd,
  isLoading,
  onSubmit,
}: {
  form: RecipientFormController;
  /**
   * Changes only the submit button's title; both uses share the same fields.
   */
  isAdd: boolean;
  /** An add or update is on its way. */
  isLoading: boolean;
  /**
   * Passed to the button as it is: this component neither gathers the values nor sends them, since
   * they are in `form`.
   */
  onSubmit: () => void;
}) {
  // Settles three things below: whether a look-up hides the form, which number field is shown, and
  // the space above the submit button. A controller of any other class falls on the other side of
  // all three, so a new receive method waits for its look-ups and gets the account number field
  // unless this test is widened.
  const isBank = form instanceof BankTransferController;
  // The bank form is always shown; the other two wait for their look-ups.
  const lookingUp = !isBank && form.isLoading;
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and the helper has to see `lookingUp` both rise and fall to carry the focus over and
  // back.
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(lookingUp);
  // Unmounts every field. The text controllers they are given belong to `form`, so they are still
  // there when the fields are mounted again.
  if (lookingUp) return <CustomLoadingAPI focusRef={focus.indicator} />;
  // Used twice for the methods other than the bank transfer: as the space between rows and as an
  // extra margin over the submit button. Flex gaps and margins add up, so a `marginSizeVertical`
  // of 24 leaves 12 px above the bank form's button and 24 px above the others'.
  const gap = Dimensions.marginSizeVertical * 0.5;
  return (
    <div
      data-testid={`recipient-form-${form.method}`}
      style={{ display: "flex", flexDirection: "column", gap }}
    >
      <CustomTextInputField
        controller={form.firstNameController}
        labelText="appLFirstName"
        hint="appLEnterName"
        prefixIconPath={PERSON}
        isValidator
        autoComplete="off"
        testId="recipient-first-name"
      />
      <Row>
        <Half>
          <CustomTextInputField
            controller={form.middleNameController}
            labelText="appLMiddleName"
            hint="appLEnterName"
            prefixIconPath={PERSON}
            isOptional
            autoComplete="off"
            testId="recipient-middle-name"
          />
        </Half>
        <Half>
          <CustomTextInputField
            controller={form.lastNameController}
            labelText="appLLastName"
            hint="appLEnterName"
            prefixIconPath={PERSON}
            isValidator
            autoComplete="off"
            testId="recipient-last-name"
          />
        </Half>
      </Row>
      <CustomTextInputField
        controller={form.emailController}
        labelText="appLEmailAddress"
        hint="appLEnterEmailAddress"
        prefixIconPath="assets/icon/mail.svg"
        isValidator
        keyboardType="email"
        autoComplete="off"
        testId="recipient-email"
      />
      <CountryChoice form={form} focus={focus} />
      <CustomTextInputField
        controller={form.stateController}
        labelText="appLState"
        hint="appLEnterState"
        prefixIconPath="assets/icon/buildings.svg"
        isValidator
        autoComplete="off"
        testId="recipient-state"
      />
      <Row>
        <Half>
          <CustomTextInputField
            controller={form.cityController}
            labelText="appLCity"
            hint="appLEnterCity"
            prefixIconPath="assets/icon/building.svg"
            isValidator
            autoComplete="off"
            testId="recipient-city"
          />
        </Half>
        <Half>
          <CustomTextInputField
            controller={form.zipCodeController}
            labelText="appLZipCode"
            hint="appLZipCode"
            prefixIconPath="assets/icon/buildings2.svg"
            isValidator
            autoComplete="off"
            testId="recipient-zip-code"
          />
        </Half>
      </Row>
      <CustomPhoneTextInputField
        controller={form.phoneController}
        labelText="appLContactNumber"
        hint="appLPhoneNumberHintText"
        prefixIconPath="assets/icon/phone_number.svg"
        autoComplete="off"
        testId="recipient-phone"
      />
      <ServerChoiceField form={form} />
      {isBank ? (
        <CustomTextInputField
          controller={form.numberController}
          labelText="appLIbanNumber"
          hint="appLEnterIbanNumber"
          prefixIconPath="assets/icon/documenttext1.svg"
          isValidator
          // An IBAN starts with letters, which a number keyboard cannot type.
          keyboardType="text"
          autoComplete="off"
          testId="recipient-number"
        />
      ) : (
        <CustomPhoneTextInputField
          controller={form.numberController}
          labelText="appLAccountNumber"
          hint="appLPhoneNumberHintText"
          prefixIconPath="assets/icon/account_number.svg"
          autoComplete="off"
          testId="recipient-number"
        />
      )}
      <CustomAddressTextInputField
        controller={form.addressController}
        labelText="appLAddress"
        hint="appLWriteHere"
        showIcon
        autoComplete="off"
        testId="recipient-address"
      />
      <CustomInputDropDownNewWidget
        selectMethod={{ get: () => form.selectedDocumentType }}
        itemsList={form.documentTypeList}
        onChanged={(value) => form.setDocumentType(value)}
        label="appLDocumentType"
        testId="recipient-document-type"
      />
      <Row>
        <ImagesUploadWidget title="appLFrontPart" fieldName="front_image" imageUrl={form.frontImageUrl} />
        <ImagesUploadWidget title="appLBackPart" fieldName="back_image" imageUrl={form.backImageUrl} />
      </Row>
      <div style={{ marginTop: isBank ? 0 : gap }}>
        <PrimaryButton
          title={isAdd ? "appLConfirm" : "appLUpdate"}
          buttonColor={CustomColor.primaryLightColor}
          buttonTextColor={white}
          onPressed={onSubmit}
          testId="recipient-submit"
          loading={isLoading}
        />
      </div>
    </div>
  );
});
