import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../platform/registry";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { RecipientList } from "./recipient_list";

beforeEach(async () => {
  registry.reset();
  await setUpWidgetTest();
});

const list = (loading: boolean) => (
  <RecipientList
    items={[]}
    loading={loading}
    empty={<p>no recipient yet</p>}
    onRefresh={() => {}}
    renderCard={() => null}
    testId="recipients"
    padding={8}
  />
);

describe("RecipientList", () => {
  it("tells of no recipient only once the first load is over", () => {
    const { rerender } = render(list(true));
    expect(screen.queryByText("no recipient yet")).toBeNull();
    expect(screen.getByTestId("recipients")).toBeInTheDocument();
    rerender(list(false));
    expect(screen.getByText("no recipient yet")).toBeInTheDocument();
    expect(screen.queryByTestId("recipients")).toBeNull();
  });
});
