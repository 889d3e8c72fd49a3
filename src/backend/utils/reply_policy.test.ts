// @vitest-environment node
import { describe, expect, it } from "vitest";
import { installRecordingReplyPolicy } from "../../test_kits/reply_policy_test_kit";
import { ApiMethod } from "./api_method";
import { sameSignIn } from "./reply_policy";

describe("the reply policy", () => {
  it("a call made before any policy is installed fails loudly instead of going out unwatched", async () => {
    // Needs a module state in which nothing has been installed yet, so it stands before the test
    // that installs a policy.
    await expect(new ApiMethod(true).get("http://127.0.0.1:9/api/v1/x")).rejects.toThrow(
      "No reply policy is installed",
    );
    // A stand-in for the request layer has no sign-in to compare.
    expect(sameSignIn()()).toBe(true);
  });

  it("tells whether the sign-in a call was sent under is still current", () => {
    const policy = installRecordingReplyPolicy();
    const current = sameSignIn();
    expect(current()).toBe(true);
    // The checker keeps the tag read when it was made and compares it with the policy's present
    // one; a checker made after the change agrees again.
    policy.tag++;
    expect(current()).toBe(false);
    expect(sameSignIn()()).toBe(true);
  });
});
